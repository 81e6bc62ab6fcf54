/*
 * Checks that answers kept on the device belong to one member and go away at sign-out. The member
 * is whoever the USER_DATA record in local storage names, so most tests switch members by
 * rewriting that record, without a store. Only the sign-out test needs the store, since its action
 * is what clears the answers.
 */
import { updateStatusLogin } from '../../core/authSlice';
import { USER_DATA } from '../../core/config';
import { KEPT_ANSWERS, keepAnswer, readKeptAnswer } from '../../core/keptAnswers';
import { loadLocalStorage, removeLocalStorage, saveLocalStorage } from '../../core/storage';
import { createAppStore } from '../store';

const rina = { user_token: 'tok-rina', user_id: 3, user_name: 'Rina' };
const budi = { user_token: 'tok-budi', user_id: 4, user_name: 'Budi' };
/**
 * Writes the stored login only; no store hears of it.
 */
const signIn = (member: object) => saveLocalStorage(USER_DATA, { isLogin: true, data: member });

// Storage outlives a single test, so both the login and each kept answer are removed first.
beforeEach(async () => {
  await removeLocalStorage(USER_DATA);
  for (const name of KEPT_ANSWERS) await removeLocalStorage(`KORVANA_KEPT_${name}`);
});

describe('answers kept on the device', () => {
  test('a member reads back the answer kept for them, with when it was kept', async () => {
    await signIn(rina);
    const before = Date.now();
    await keepAnswer('deals', { deal: [{ deal_id: 1 }] }, 12);
    const kept = await readKeptAnswer('deals');
    expect(kept).toMatchObject({ data: { deal: [{ deal_id: 1 }] }, total: 12 });
    expect(kept!.savedAt).toBeGreaterThanOrEqual(before);
    expect(await readKeptAnswer('news')).toBeNull();
  });

  test("one member's kept answers never show to another, nor to a visitor", async () => {
    await signIn(rina);
    await keepAnswer('home', { user: rina }, 0);
    await signIn(budi);
    expect(await readKeptAnswer('home')).toBeNull();
    // With no login record there is a visitor, who must read nothing although Rina's answer is
    // still stored.
    await removeLocalStorage(USER_DATA);
    expect(await readKeptAnswer('home')).toBeNull();
    // Nothing is kept for nobody.
    await keepAnswer('home', { user: null }, 0);
    // Rina's first answer comes back, which shows that neither Budi's turn nor the visitor's
    // attempt to keep one replaced it.
    await signIn(rina);
    expect(await readKeptAnswer('home')).toMatchObject({ data: { user: rina } });
  });

  test('signing out removes every kept answer, so signing in again finds none', async () => {
    const store = createAppStore();
    store.dispatch(updateStatusLogin(true, rina, 0));
    await signIn(rina);
    for (const name of KEPT_ANSWERS) await keepAnswer(name, { name }, 1);
    store.dispatch(updateStatusLogin(false));
    for (const name of KEPT_ANSWERS) {
      // Reads storage directly, with 'gone' as the fallback for an absent key, so a record that
      // was merely hidden from readers would fail here.
      expect(await loadLocalStorage(`KORVANA_KEPT_${name}`, 'gone')).toBe('gone');
    }
    await signIn(rina);
    expect(await readKeptAnswer('deals')).toBeNull();
  });

  test('a kept record of the wrong shape reads as nothing kept', async () => {
    await signIn(rina);
    // The last two records carry Rina's id as text but lack a numeric savedAt.
    for (const stored of [null, 'text', { member: '3' }, { member: '3', savedAt: 'soon' }]) {
      await saveLocalStorage('KORVANA_KEPT_directory', stored);
      expect(await readKeptAnswer('directory')).toBeNull();
    }
  });
});
