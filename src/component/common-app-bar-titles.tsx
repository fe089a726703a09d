export interface CommonAppBarTitlesProps {
  title: string;
  subTitle: string;
  /** A remark on the small line after the subtitle (when the list was synchronised); none when absent. */
  note?: string;
}

const SMALL_LINE = { color: 'var(--lexiwell-on-app-bar)', fontSize: 12, minHeight: 14 } as const;

/** The two-line app bar title: the small line above the main one. */
export function CommonAppBarTitles({ title, subTitle, note }: CommonAppBarTitlesProps) {
  const heading = { color: 'var(--lexiwell-on-app-bar)', fontSize: 17, margin: 0, fontWeight: 400 };
  if (note === undefined) {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 10 }}
      >
        <span style={SMALL_LINE}>{subTitle}</span>
        <h1 style={heading}>{title}</h1>
      </div>
    );
  }
  // The note stands on the small line, the title wrapped onto a line of its own below both.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'baseline',
        columnGap: 6,
        paddingTop: 10,
      }}
    >
      <span style={SMALL_LINE}>{subTitle}</span>
      {note !== '' && (
        <small className="app-bar-note" style={SMALL_LINE}>
          {note}
        </small>
      )}
      <h1 style={{ ...heading, flexBasis: '100%', textAlign: 'center' }}>{title}</h1>
    </div>
  );
}
