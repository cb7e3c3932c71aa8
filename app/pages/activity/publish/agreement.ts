/*
 * Shows and hides the agreement overlay through flags on the shared publish state; opening starts
 * a fetch when no text is held, and the result stays in the state for later openings.
 */
import { getUserAgreement } from '../../../common/api';
import { pickAgreementText } from '../../../common/agreement-text';
import { getLang, t } from '../../../common/i18n';
import type { PublishState } from './state';

/** The overlay of the user agreement, fetched while the page holds no text of it. */
export function createAgreementOverlay(state: PublishState) {
  async function load(): Promise<void> {
    state.agreementLoading = true;
    try {
      const text = pickAgreementText(await getUserAgreement(), getLang());
      // An empty picked text is kept, since ?? replaces only null or undefined, so the next
      // opening fetches again.
      state.agreementContent = text ?? t('agreement_content');
    } catch {
      state.agreementContent = t('agreement_content');
    } finally {
      state.agreementLoading = false;
    }
  }

  return {
    openAgreement(): void {
      state.showAgreement = true;
      if (state.agreementContent === '' && !state.agreementLoading) void load();
    },

    closeAgreement(): void {
      state.showAgreement = false;
    },
  };
}
