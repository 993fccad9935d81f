import { expect, seedSession, test } from './fixtures';

test("the keyboard's return moves from field to field and submits from the last", async ({ page, service }) => {
  const { user } = await service.register();
  await page.goto('/login');
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Email').press('Enter');
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toBeFocused();
  await password.fill('correct-horse-1');
  await password.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('registration and the invoice wizard follow the keyboard too', async ({ page, service }) => {
  await page.goto('/register');
  const order = ['Display Name', 'Email', 'Password', 'Confirm Password'];
  for (const [index, label] of order.slice(0, -1).entries()) {
    await page.getByLabel(label, { exact: true }).press('Enter');
    await expect(page.getByLabel(order[index + 1]!, { exact: true })).toBeFocused();
  }

  await seedSession(page, await service.register());
  await page.goto('/invoices/create');
  await page.getByLabel('Client Name').fill('Grace Labs');
  await page.getByLabel('Client Name').press('Enter');
  await expect(page.getByLabel('Client Email')).toBeFocused();
  await page.getByLabel('Client Email').fill('grace@example.com');
  await page.getByLabel('Client Email').press('Enter');
  await expect(page.getByLabel('Description')).toBeVisible();
  await page.getByLabel('Description').press('Enter');
  await expect(page.getByLabel('Qty')).toBeFocused();
  await page.getByLabel('Qty').press('Enter');
  await expect(page.getByLabel('Unit Price')).toBeFocused();
});
