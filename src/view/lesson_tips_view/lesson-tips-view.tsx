import { useCallback, useEffect, useMemo, useState } from 'react';
import { BannerAdList } from '../../admob/banner-ad-list';
import { BannerAdUtils } from '../../admob/banner-ad-utils';
import { BannerAdSlot } from '../../component/banner-ad-slot';
import { CommonAppBarTitles } from '../../component/common-app-bar-titles';
import { CommonNestedScrollView } from '../../component/common-nested-scroll-view';
import { useBuildContext, type BuildContext } from '../../component/dialog/build-context';
import { PageBackButton } from '../../component/navigation/page-back-button';
import { pushPage } from '../../component/navigation/page-stack';
import type { BannerAd } from '../../platform/ads/types';
import type { TipAndNote } from '../../repository/model/tip-and-note';
import { sanitizeTipHtml } from '../../utils/tip-html-sanitizer';
import { HtmlRenderer } from './html-renderer';
import { buildLessonTipsPage, lessonTipsStyles } from './lesson-tips-page';
import { playPhraseSound } from './phrase-sound';
import './lesson-tips-view.css';

export const LESSON_TIPS_VIEW_TITLE = 'Lesson Tip & Note';

interface Banners {
  header: BannerAd;
  bottom: BannerAd;
}

interface SlotAnswers {
  header: boolean;
  bottom: boolean;
}

/** One lesson's tips and notes as a page of its own; it only reads the record. */
export function LessonTipsView({ tipAndNote }: { tipAndNote: TipAndNote }) {
  const context = useBuildContext();
  const [shown, setShown] = useState<{ banners: Banners; slots: SlotAnswers } | null>(null);

  // Both banners load when the page starts, whether or not a slot will show them.
  useEffect(() => {
    const list = new BannerAdList();
    const banners: Banners = { header: list.loadNewBanner(), bottom: list.loadNewBanner() };
    let live = true;
    void Promise.all([BannerAdUtils.canShow(), BannerAdUtils.canShow()]).then(
      ([header, bottom]) => {
        if (live) setShown({ banners, slots: { header, bottom } });
      },
    );
    return () => {
      live = false;
      list.dispose();
    };
  }, []);

  const playSound = useCallback((url: string) => void playPhraseSound(context, url), [context]);

  // The stored text came from the network: it is cleaned before it becomes part of the page.
  const page = useMemo(
    () => buildLessonTipsPage(sanitizeTipHtml(tipAndNote.content)),
    [tipAndNote.content],
  );

  return (
    <div className="lesson-tips-view">
      <CommonNestedScrollView
        title={
          <>
            <PageBackButton />
            <CommonAppBarTitles title={LESSON_TIPS_VIEW_TITLE} subTitle={tipAndNote.skillName} />
          </>
        }
      >
        <div className="lesson-tips-view__slot" data-slot="header">
          {shown?.slots.header ? <BannerAdSlot banner={shown.banners.header} /> : null}
        </div>
        <div className="lesson-tips-view__tip">
          <HtmlRenderer html={page} styles={lessonTipsStyles} onPlaySound={playSound} />
        </div>
        <div className="lesson-tips-view__slot" data-slot="bottom">
          {shown?.slots.bottom ? <BannerAdSlot banner={shown.banners.bottom} /> : null}
        </div>
      </CommonNestedScrollView>
    </div>
  );
}

/** Opens the viewer for `tipAndNote` as a new page; settles once it has been closed. */
export function showLessonTipsView(context: BuildContext, tipAndNote: TipAndNote): Promise<void> {
  return pushPage(context, <LessonTipsView tipAndNote={tipAndNote} />);
}
