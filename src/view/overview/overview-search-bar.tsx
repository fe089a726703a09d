import { IonButton, IonIcon } from '@ionic/react';
import { filterOutline, searchOutline } from 'ionicons/icons';
import { useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { MatchPattern, MatchPatternExt } from '../../component/const/match-pattern';
import { showSelectSearchMethodDialog } from '../../component/dialog/select-search-method-dialog';
import type { BuildContext } from '../../component/dialog/build-context';
import { InterstitialAdUtils } from '../../admob/interstitial-ad-utils';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { InterstitialAdSharedPreferencesKey } from '../../repository/preference/interstitial-ad-shared-preferences-key';

export interface OverviewSearchBarProps {
  context: BuildContext;
  /** Called once per change, with the text and the stored match pattern, for one rebuild. */
  onChanged: (searchWord: string, matchPattern: MatchPattern) => void;
}

/** The search field shown in place of the titles; it starts empty each time it is shown. */
export function OverviewSearchBar({ context, onChanged }: OverviewSearchBarProps) {
  // A slower preference read must not put an older text back over a newer one.
  const latest = useRef(0);

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const text = event.currentTarget.value;
    const ticket = ++latest.current;
    void CommonSharedPreferencesKey.matchPattern.getInt().then((code) => {
      if (ticket === latest.current) onChanged(text, MatchPatternExt.toEnum(code));
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    void InterstitialAdUtils.showInterstitialAd(
      InterstitialAdSharedPreferencesKey.countSearchWords,
    );
  };

  return (
    <div className="overview-search">
      <IonIcon className="overview-search__icon" icon={searchOutline} aria-hidden="true" />
      <input
        className="overview-search__field"
        type="search"
        enterKeyHint="done"
        placeholder="Search Word"
        aria-label="Search Word"
        autoFocus
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
      <IonButton
        fill="clear"
        size="small"
        className="overview-search__method"
        aria-label="Select Search Method"
        title="Select Search Method"
        onClick={() => void showSelectSearchMethodDialog(context)}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={filterOutline} />
      </IonButton>
    </div>
  );
}
