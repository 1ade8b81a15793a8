import { Client, DEMO, startSite, type TestSite } from './helpers';

let t: TestSite;
beforeAll(async () => {
  t = await startSite();
});
afterAll(() => t.close());

describe('smoke', () => {
  it('logs in', async () => {
    const c = new Client(t.url);
    expect(await c.session()).toEqual({ ok: true, logged_in: false });
    await c.login(DEMO.customer);
    expect(await c.session()).toMatchObject({ logged_in: true, type: 'seeker', display_name: 'Maria Santos' });
  });
});
