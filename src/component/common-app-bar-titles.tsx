export interface CommonAppBarTitlesProps {
  title: string;
  subTitle: string;
}

/** The two-line app bar title: the small line above the main one. */
export function CommonAppBarTitles({ title, subTitle }: CommonAppBarTitlesProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 10 }}>
      <span style={{ color: 'var(--lexiwell-on-app-bar)', fontSize: 12, minHeight: 14 }}>
        {subTitle}
      </span>
      <h1 style={{ color: 'var(--lexiwell-on-app-bar)', fontSize: 17, margin: 0, fontWeight: 400 }}>
        {title}
      </h1>
    </div>
  );
}
