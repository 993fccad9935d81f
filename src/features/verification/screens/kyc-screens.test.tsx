/*
 * Runs the three verification pages in a real router against a local HTTP service whose replies
 * each test scripts. The routes are set before rendering, because the pages may ask for data as
 * soon as they mount. A test then presses and types as a user would, and checks the screen, the
 * current path or the requests the service recorded. The last of these shows what was really sent,
 * apart from what the page displays.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';

import { routeOf, serveScreens, type Reply } from '../../../../test/local-http-server';
import { renderPages } from '../../../../test/render-pages';
import { KycTestIds } from '../test-ids';
import { KycLimitsScreen } from './kyc-limits-screen';
import { KycStatusScreen } from './kyc-status-screen';
import { KycSubmitScreen } from './kyc-submit-screen';

const service = serveScreens();

/**
 * Keys are route names: 'kyc/index' answers the path '/kyc', which the tests open and later expect
 * from getPathname.
 */
const pages = { 'kyc/index': KycStatusScreen, 'kyc/submit': KycSubmitScreen, 'kyc/limits': KycLimitsScreen };
/**
 * Amounts are strings, as the service sends them. '500' is shown as $500.00 and '5000' as
 * $5,000.00, so the monthly text can serve as the sign that the limits have arrived.
 */
const basicLimits = { daily_send_limit: '500', monthly_send_limit: '5000', tier: 'basic' };

/**
 * With one argument the submission is answered with the same record as the status. Pass a second
 * one when the two must differ. The limits stay those of the basic tier, whatever tier the status
 * names.
 */
function serve(status: Record<string, unknown>, submitted: Record<string, unknown> = status): void {
  service.routes({
    'GET /kyc/status': { status: 200, json: status },
    'GET /kyc/limits': { status: 200, json: basicLimits },
    'POST /kyc/submit': { status: 200, json: submitted },
  });
}

/**
 * Reads the three progress nodes in tier order through their accessible names, such as "Basic:
 * current". getByLabelText throws unless exactly one node matches, so a missing or doubled node
 * fails the test by itself.
 */
const nodeStates = (): string[] =>
  ['Basic', 'Standard', 'Enhanced'].map(
    (title) => screen.getByLabelText(new RegExp(`^${title}: `)).props['aria-label'] as string,
  );

beforeEach(() => {
  // The pages read a provider that lives at module level, not state of their own, so the session
  // is ended before each test renders.
  sessionScope.end();
});

describe('the status page', () => {
  it('shows a new user as not verified on the basic tier with the limits', async () => {
    serve({ status: 'none', tier: 'basic' });
    renderPages(pages, '/kyc');
    // Waits for the limits first. "Not Verified" would be weak evidence of a reply, since the page
    // shows the same words when it holds no status at all.
    expect(await screen.findByText('$5,000.00')).toBeTruthy();
    expect(screen.getByTestId(KycTestIds.statusLabel).props.children).toBe('Not Verified');
    expect(screen.getByText('Basic Tier')).toBeTruthy();
    expect(screen.getByText('$500.00')).toBeTruthy();
    expect(nodeStates()).toEqual(['Basic: current', 'Standard: not reached', 'Enhanced: not reached']);
  });

  it('a standard review shows Under Review with Basic and Standard reached', async () => {
    serve({ status: 'under_review', tier: 'standard', submitted_at: '2026-03-01T10:00:00Z' });
    renderPages(pages, '/kyc');
    // Until the reply lands the label is either absent or reads "Not Verified". waitFor retries
    // through both, the thrown lookup as well as the failed comparison.
    await waitFor(() => expect(screen.getByTestId(KycTestIds.statusLabel).props.children).toBe('Under Review'));
    expect(screen.getByText('Standard Tier')).toBeTruthy();
    expect(screen.getByText('Submitted Mar 1, 2026')).toBeTruthy();
    // Progress goes by the tier alone: a standard review that is still open already counts
    // Standard as current, and the tier below it as reached.
    expect(nodeStates()).toEqual(['Basic: reached', 'Standard: current', 'Enhanced: not reached']);
  });

  // The red box needs both a rejected status and a reason, so a null reason leaves only the
  // "Rejected" label.
  it.each([
    ['with a reason', 'Document expired', true],
    ['without a reason', null, false],
  ])('a rejection %s shows the red box: %p', async (_case, reason, shown) => {
    serve({ status: 'rejected', tier: 'standard', rejection_reason: reason });
    renderPages(pages, '/kyc');
    await waitFor(() => expect(screen.getByTestId(KycTestIds.statusLabel).props.children).toBe('Rejected'));
    expect(screen.queryByText('Verification Rejected') !== null).toBe(shown);
  });

  it('without an answer still shows Not Verified and the basic tier, and no limits', async () => {
    // With both loads refused, status and limits stay null. The page then falls back to the
    // unverified view, leaves the limits card out and does not show the service's message.
    const unavailable: Reply = { status: 503, json: { error: 'Service unavailable', code: 'unavailable' } };
    service.routes({ 'GET /kyc/status': unavailable, 'GET /kyc/limits': unavailable });
    renderPages(pages, '/kyc');
    await waitFor(() => expect(screen.getByTestId(KycTestIds.statusLabel).props.children).toBe('Not Verified'));
    expect(screen.queryByTestId(KycTestIds.limitsCard)).toBeNull();
    expect(screen.queryByText('Service unavailable')).toBeNull();
  });
});

describe('the submission page', () => {
  // A function rather than a stored node, because the button does not exist until a tier is chosen
  // and its enabled state changes afterwards.
  const submit = (): ReturnType<typeof screen.getByRole> => screen.getByRole('button', { name: 'Submit Verification' });
  // Finds the drop-down by its placeholder and picks an entry by its visible label. The request
  // carries a code instead: "National ID" is sent as national_id.
  const chooseDocument = (label: string): void => {
    fireEvent.press(screen.getByRole('combobox', { name: 'Select document type' }));
    fireEvent.press(screen.getByRole('option', { name: label }));
  };

  it('needs a document type and a country that is not blank for standard', () => {
    renderPages(pages, '/kyc/submit');
    expect(screen.queryByRole('button', { name: 'Submit Verification' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Standard' }));
    expect(submit()).toBeDisabled();
    chooseDocument('Passport');
    // Three spaces trim to an empty country, so the form stays invalid although a document is
    // already chosen. ' Kenya ' trims to 'Kenya' and completes it.
    fireEvent.changeText(screen.getByLabelText('Issuing Country'), '   ');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Issuing Country'), ' Kenya ');
    expect(submit()).toBeEnabled();
  });

  it('switching back to basic sends only the tier, and Done returns to the page before', async () => {
    serve({ status: 'none' }, { status: 'approved', tier: 'basic' });
    const app = renderPages(pages, '/kyc');
    await screen.findByText('$5,000.00');
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade Verification' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Standard' }));
    // The document details are filled in under Standard and then hidden by choosing Basic. They
    // remain in the page's state, so the body check below proves that they are held back; even a
    // null document_type in the body would fail it.
    chooseDocument("Driver's License");
    fireEvent.changeText(screen.getByLabelText('Issuing Country'), 'Kenya');
    fireEvent.press(screen.getByRole('radio', { name: 'Basic' }));
    expect(screen.queryByText('Document Details')).toBeNull();
    fireEvent.press(submit());
    expect(await screen.findByText('Your basic verification has been auto-approved.')).toBeTruthy();
    expect(service.sentTo('POST /kyc/submit').map((request) => request.body)).toEqual([{ tier: 'basic' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(app.getPathname()).toBe('/kyc'));
  });

  // Each row gives the service's answer, the dialog title and a text the dialog must contain. Only
  // a rejection changes the title, and its reason becomes the text. A status without wording of
  // its own, 'on_hold', is shown as it came.
  it.each([
    [
      { status: 'approved', tier: 'standard' },
      'Verification Submitted!',
      'Your standard verification has been approved.',
    ],
    [
      { status: 'pending', tier: 'standard' },
      'Verification Submitted!',
      expect.stringMatching(/^Your documents will be reviewed within 24 hours/),
    ],
    [
      { status: 'under_review', tier: 'standard' },
      'Verification Submitted!',
      expect.stringMatching(/^Your documents will be reviewed within 24 hours/),
    ],
    [
      { status: 'rejected', tier: 'standard', rejection_reason: 'Unreadable document' },
      'Verification Not Approved',
      'Unreadable document',
    ],
    [{ status: 'on_hold', tier: 'standard' }, 'Verification Submitted!', 'on_hold'],
  ])('an answer of %j tells %s', async (answer, title, text) => {
    serve({ status: 'none' }, answer);
    renderPages(pages, '/kyc/submit');
    fireEvent.press(screen.getByRole('radio', { name: 'Standard' }));
    chooseDocument('National ID');
    fireEvent.changeText(screen.getByLabelText('Issuing Country'), 'Kenya');
    fireEvent.press(submit());
    const dialog = await screen.findByTestId(KycTestIds.submittedDialog);
    expect(within(dialog).getByText(title)).toBeTruthy();
    // The search stays inside the dialog, because the page behind it has an info box that also
    // begins "Your documents will be reviewed within 24 hours".
    const texts = within(dialog)
      .getAllByText(/.+/)
      .map((node) => node.props.children as string);
    // toContainEqual applies the stringMatching matchers of the table as well as plain strings;
    // toContain compares by identity and would never match them.
    expect(texts).toContainEqual(text);
    expect(service.sentTo('POST /kyc/submit').map((request) => request.body)).toEqual([
      { tier: 'standard', document_type: 'national_id', document_country: 'Kenya' },
    ]);
  });

  it('opened directly, its back arrow leads to the status page', async () => {
    serve({ status: 'none' });
    // Starting at the submission page leaves no earlier page to return to, so this exercises the
    // fallback path given to useBack.
    const app = renderPages(pages, '/kyc/submit');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/kyc'));
  });

  it('a refused submission shows the service message and keeps the page', async () => {
    // Only the submission is scripted, as this page loads nothing on its own. The error text of
    // the 409 reply must reach the user word for word, and no dialog may open.
    service.routes({
      'POST /kyc/submit': { status: 409, json: { error: 'A verification is already under review', code: 'conflict' } },
    });
    renderPages(pages, '/kyc/submit');
    fireEvent.press(screen.getByRole('radio', { name: 'Basic' }));
    fireEvent.press(submit());
    expect(await screen.findByText('A verification is already under review')).toBeTruthy();
    expect(screen.queryByTestId(KycTestIds.submittedDialog)).toBeNull();
  });
});

describe('the comparison page', () => {
  // Uses queryAll so that a page without upgrade buttons yields an empty list instead of throwing,
  // which the enhanced row relies on.
  const upgrades = (): string[] =>
    screen.queryAllByRole('button', { name: /^Upgrade to / }).map((node) => node.props.accessibilityLabel as string);

  // 'premium' is a tier without a card: its name still appears as the header, no card is marked
  // current, and both upper tiers are offered.
  it.each([
    ['standard', 'Standard', ['Upgrade to Enhanced'], ['standard']],
    ['enhanced', 'Enhanced', [], ['enhanced']],
    ['premium', 'Premium', ['Upgrade to Standard', 'Upgrade to Enhanced'], []],
  ])('with tier %s shows %s and offers %j', async (tier, header, offered, current) => {
    serve({ status: 'approved', tier });
    renderPages(pages, '/kyc/limits');
    expect(await screen.findByText(header)).toBeTruthy();
    await waitFor(() => expect(upgrades()).toEqual(offered));
    const currentCards = ['basic', 'standard', 'enhanced'].filter(
      (card) => within(screen.getByTestId(KycTestIds.tierCard(card))).queryByText('Current') !== null,
    );
    expect(currentCards).toEqual(current);
  });

  it('loads only what is missing and an upgrade opens the submission page', async () => {
    serve({ status: 'none', tier: 'basic' });
    const app = renderPages(pages, '/kyc/limits');
    const gets = (): string[] => service.requests.filter((request) => request.method === 'GET').map(routeOf);
    await waitFor(() => expect(gets()).toHaveLength(2));
    act(() => router.push('/kyc/submit'));
    act(() => router.push('/kyc/limits'));
    // The first mount asks for status and limits, two requests. The pushes put a second limits
    // page on the stack, and its mount must find both values present and ask for neither again.
    expect(gets()).toHaveLength(2);
    fireEvent.press(await screen.findByRole('button', { name: 'Upgrade to Standard' }));
    await waitFor(() => expect(app.getPathname()).toBe('/kyc/submit'));
  });
});
