// Browser tests of a resident's pages: a signed-in resident whose resident record has arrived, on a
// page opened by its path, and a picture to upload.
import { openApp, signedInLifeData, type AppHandle, type TestPage } from './harness';

type Hooks = {
  __tellomar: { navigateTo(u: string): Promise<boolean>; session: { dataId: { customerId?: string } } };
};

export { PNG } from './harness';

/** Opens the app as the account `mobile` and, once start-up has brought its links, the page `path`. */
export async function openAsResident(app: AppHandle, mobile: string, path: string): Promise<TestPage> {
  const page = await app.newPage({ lifeData: signedInLifeData(app, mobile) });
  await openApp(page, app.base);
  await page.waitForFunction(() =>
    Boolean((window as unknown as Hooks).__tellomar.session.dataId.customerId),
  );
  await page.evaluate((p) => (window as unknown as Hooks).__tellomar.navigateTo(p), path);
  return page;
}
