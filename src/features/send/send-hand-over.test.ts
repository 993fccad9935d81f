/*
 * Checks that neither draft nor receipt survives a change of session, be it a sign-out or another
 * user's sign-in.
 */
import { sessionScope } from '@/core/session-scope';

import { sendHandOver } from './send-hand-over';

const draft = { amount: 12.5, recipient: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU', memo: 'rent' };

it.each([
  ['a sign-out', () => sessionScope.end()],
  ['the next sign-in', () => sessionScope.begin('user-b')],
])('leaves neither the draft nor the receipt of the last session after %s', (_case, next) => {
  sessionScope.begin('user-a');
  sendHandOver.setDraft(draft);
  expect(sendHandOver.draft()).toEqual(draft);
  sendHandOver.complete({ amount: 10, recipient: draft.recipient });
  // `complete` emptied the draft, so it is set again to have both present when the session
  // changes.
  sendHandOver.setDraft(draft);

  next();

  expect(sendHandOver.draft()).toBeNull();
  expect(sendHandOver.receipt()).toBeNull();
});
