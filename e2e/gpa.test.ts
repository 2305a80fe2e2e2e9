/*
 * Follows the grade estimate from the first load, which has credits but no scores, through a
 * synchronisation that brings them, to selections and hand edits that change it. The figures
 * depend on the courses selected and on their scores, so the tests select, synchronise and then
 * compare the result with numbers worked out by hand. Both tests enter through the same opening
 * steps and find courses by semester and name.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, expectShows, resetBackend, startSignedIn, tap, typeInto, visiblePage } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

async function openGpa(page: Page) {
  await startSignedIn(page);
  await tap(page, 'tile-gpa', '绩点估算');
  const screen = visiblePage(page);
  await expect(screen.getByTestId('gpa-page')).toBeVisible();
  // newest semester first, once the first load is in
  await expect(screen.getByTestId('gpa-semester').first()).toHaveAttribute('data-semester', '2025-2026-2');
  return screen;
}

/**
 * Naming the semester as well keeps a course apart from one of the same name in another term. The
 * locator is looked up anew at each use, so it stays valid when a synchronisation redraws the row.
 */
const course = (screen: ReturnType<typeof visiblePage>, semester: string, name: string) =>
  screen.locator(`[data-testid="gpa-semester"][data-semester="${semester}"] [data-testid="gpa-course"][data-name="${name}"]`);

test('selecting courses changes the estimate; scores appear after a synchronisation', async ({ page }) => {
  const screen = await openGpa(page);
  await expect(screen.getByTestId('gpa-value')).toHaveText('0.000');
  await expect(screen.getByTestId('gpa-total-credits')).toHaveText('38.50');

  // a first load knows no score yet: the credits count, the points do not
  const ds = course(screen, '2025-2026-1', '数据结构');
  await expect(ds.getByTestId('gpa-course-score')).toHaveText('未知');
  await ds.click();
  await expect(ds).toHaveAttribute('data-selected', 'true');
  await expect(screen.getByTestId('gpa-credits')).toHaveText('4.00');
  await expect(screen.getByTestId('gpa-value')).toHaveText('0.000');

  await screen.getByTestId('gpa-sync').click();
  await expect(ds.getByTestId('gpa-course-score')).toHaveText('91 分');
  // 91 is worth 4.0 points: 4.0 × 4.00 credits = 16, and 16 / 4.00 = 4.000.
  await expect(screen.getByTestId('gpa-value')).toHaveText('4.000');
  await expect(screen.getByTestId('gpa-wes')).toHaveText('4.000');
  await expect(screen.getByTestId('gpa-avg')).toHaveText('91.00');

  // 离散数学 83 × 3 → 3.5: (16 + 10.5) / 7
  await course(screen, '2025-2026-1', '离散数学').click();
  await expect(screen.getByTestId('gpa-value')).toHaveText('3.786');
  // The sum of points times credits: 4.0 × 4 + 3.5 × 3 = 26.50. Divided by 7.00 credits it gives
  // 3.7857, shown as 3.786.
  await expect(screen.getByTestId('gpa-score-sum')).toHaveText('26.50');
  await expect(screen.getByTestId('gpa-credits')).toHaveText('7.00');

  // a pass/fail grade shows as it is and changes no figure
  const jn = course(screen, '2024-2025-2', '军事技能');
  await expect(jn.getByTestId('gpa-course-score')).toHaveText('通过');
  await jn.click();
  await expect(screen.getByTestId('gpa-value')).toHaveText('3.786');

  // the selection survives a restart
  await page.reload();
  await tap(page, 'tile-gpa', '绩点估算');
  await expect(course(visiblePage(page), '2025-2026-1', '离散数学')).toHaveAttribute('data-selected', 'true');
  await expect(visiblePage(page).getByTestId('gpa-value')).toHaveText('3.786');
});

test('a semester is selected whole, and an edited score asks before a synchronisation', async ({ page }) => {
  const screen = await openGpa(page);
  await screen.getByTestId('gpa-sync').click();
  const semester = screen.locator('[data-testid="gpa-semester"][data-semester="2025-2026-2"]');
  await expect(semester.getByTestId('gpa-select-all')).toContainText('全选');
  await semester.getByTestId('gpa-select-all').click();
  await expect(semester.getByTestId('gpa-select-all')).toContainText('全不选');
  await expect(semester.getByTestId('gpa-semester-gpa')).not.toHaveText('学期绩点：0.000');

  // required courses stand above the elective with the best score
  const names = await semester.getByTestId('gpa-course').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));
  // Names are read in the order of the page. An elective missing from the list has index -1 and
  // fails the comparison.
  expect(names.indexOf('电影艺术赏析')).toBeGreaterThan(names.indexOf('大学物理(二)'));

  const row = course(screen, '2025-2026-2', '大学物理(二)');
  await row.getByTestId('gpa-edit').click();
  const score = row.getByTestId('gpa-score-input');
  const credit = row.getByTestId('gpa-credit-input');
  await expectShows(credit, '3.0');
  // Only half of the intended 99, so that the redraw below happens in the middle of an edit.
  await typeInto(score, '9', { replace: true });
  await typeInto(credit, '3.5', { replace: true });
  // Selecting another course redraws the list halfway through: both boxes keep what was typed.
  await course(screen, '2025-2026-2', '电影艺术赏析').click();
  await expectShows(score, '9');
  await expectShows(credit, '3.5');
  await control(score).click();
  // The click may put the caret anywhere in the text; End moves it behind the first 9, so the next
  // key makes 99.
  await control(score).press('End');
  await control(score).pressSequentially('9');
  await expectShows(score, '99');
  // Enter closes the edit, and the row shows the typed score instead of the input.
  await control(score).press('Enter');
  await expect(row.getByTestId('gpa-course-score')).toHaveText('99 分');

  await screen.getByTestId('gpa-sync').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('继续同步？');
  await dialog.getByRole('button', { name: '是的' }).click();
  await expect(dialog).toHaveCount(0);
  // Once confirmed, the synchronisation replaces the hand-typed 99 with the backend's 76; that
  // loss is what the question asks about.
  await expect(row.getByTestId('gpa-course-score')).toHaveText('76 分');
});
