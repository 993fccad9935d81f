/*
 * Walks through the welcome pages with blank sign-in and registration routes beside them, checking
 * the page indicator, the button labels and the address each button leads to.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { WelcomeScreen } from './welcome-screen';

function renderWelcome(): ReturnType<typeof renderRouter> {
  return renderRouter({ welcome: WelcomeScreen, login: () => null, register: () => null }, { initialUrl: '/welcome' });
}

/**
 * `getByRole` throws when no button has this name, so each press also checks the label.
 */
const press = (name: string): void => fireEvent.press(screen.getByRole('button', { name }));

it('reads "Next" on the first two pages and "Get Started" on the last, which opens registration', () => {
  const app = renderWelcome();
  expect(screen.getByRole('img', { name: 'Page 1 of 3' })).toBeOnTheScreen();
  press('Next');
  expect(screen.getByRole('img', { name: 'Page 2 of 3' })).toBeOnTheScreen();
  press('Next');
  expect(screen.getByRole('img', { name: 'Page 3 of 3' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();
  press('Get Started');
  expect(app.getPathname()).toBe('/register');
});

// The number is how often "Next" is pressed first: 0 stays on "Page 1 of 3", 2 reaches "Page 3 of
// 3".
it.each([
  ['Skip', 0],
  ['Skip', 2],
  ['Sign In', 1],
])('%s opens sign-in from page %d', (button, pages) => {
  const app = renderWelcome();
  for (let page = 0; page < pages; page += 1) press('Next');
  press(button);
  expect(app.getPathname()).toBe('/login');
});
