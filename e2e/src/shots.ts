import type { Page } from 'playwright-core';

export interface Shot {
  name: string;
  /** Drives the app from the home tab to the screen. */
  reach: (page: Page) => Promise<void>;
}

const tab = (title: string, testId: string) => async (page: Page) => {
  await page.getByRole('tab', { name: title }).click();
  await page.getByTestId(testId).waitFor();
};

/** Every screen the screenshot run reaches; each subsystem adds its own. */
export const shots: Shot[] = [
  { name: 'HomeContainer', reach: async () => {} },
  { name: 'AddOilContainer', reach: tab('加油', 'AddOilContainer') },
  { name: 'FindContainer', reach: tab('发现', 'FindContainer') },
  { name: 'MyContainer', reach: tab('我的', 'MyContainer') },
];
