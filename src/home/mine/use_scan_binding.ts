import { createElement, useCallback, useRef } from 'react';
import { Family } from '../../model/family';
import { FamilyPage, ScanPage } from '../../pages';
import { FamilyService } from '../../service/family_service';
import { objectOf, replyOf } from '../../service/reply';
import { Intents } from '../../utils/intents';
import {
  foreignCardText,
  ownCardText,
  readPersonalQr,
  scanResultTitle,
} from '../../utils/qr_payload';
import { showAlert } from '../../widget/dialog/dialogs';
import { useNavigator } from '../../widget/navigation/navigator';
import { SubmitText, useSubmit } from '../../widget/busy/submit_runner';

/** Said when the server refused the binding without words of its own. */
export const bindFailedText = '绑定失败';

/**
 * The personal centre's "扫一扫": films a child's QR card and binds the child to the signed-in
 * parent, then shows the family page. Returns the action to run on a tap; `me` is the parent's
 * person id, whose own card is refused.
 */
export function useScanBinding(me: number | null): () => Promise<void> {
  const nav = useNavigator();
  const submit = useSubmit();
  const scanning = useRef(false);

  const _update = useCallback(
    async (inviteCode: string, childId: string) => {
      const reply = await submit(SubmitText.submitting, () =>
        replyOf(
          (done, o) => new FamilyService().create(inviteCode, childId, done, o),
          objectOf(Family.fromJson),
        ),
      );
      if (reply?.kind === 'value') void nav.push(createElement(FamilyPage));
      // A refusal must not pass for nothing having happened; a failed call had its toast.
      else if (reply?.kind === 'refused')
        void showAlert('', { title: reply.message ?? bindFailedText });
    },
    [nav, submit],
  );

  const _request = useCallback(
    (text: string) => {
      const reading = readPersonalQr(text, Intents.qrCodeURL, me);
      if (reading.kind !== 'card') {
        void showAlert(reading.kind === 'own' ? ownCardText : foreignCardText, {
          title: scanResultTitle,
        });
        return;
      }
      void _update(reading.payload.inviteCode, reading.payload.childId);
    },
    [me, _update],
  );

  return useCallback(async () => {
    // A second tap while the camera opens would stack a second one.
    if (scanning.current) return;
    scanning.current = true;
    try {
      const text = await nav.push<string>(createElement(ScanPage));
      // Backing out pops nothing; any text, an empty one too, is checked.
      if (typeof text === 'string') _request(text);
    } finally {
      scanning.current = false;
    }
  }, [nav, _request]);
}
