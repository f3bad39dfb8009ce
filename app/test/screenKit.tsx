import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import type { ScreenName } from '@/core/navigation/screenNames';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { screenEntries } from '@/screens/registry';
import type { ScreenEntry } from '@/shell/screenTypes';
import { LooseNavigator } from './looseNavigator';
import { flush, type RenderAppOptions, renderApp, resetApp, tabRootHandle } from './renderApp';

/** The session a signed-in device has stored. */
export const SIGNED_IN = { accessToken: 't', inviteCode: '518062', phone: '13800138000' };

/** Builds screens in eagerly, so a test opens them without waiting for a lazy load. */
export function registerScreens(screens: Partial<Record<ScreenName, ComponentType<ScreenComponentProps<any>>>>) {
  for (const [name, eager] of Object.entries(screens)) (screenEntries as Record<string, ScreenEntry>)[name] = { eager };
}

/** Every opening of a stand-in, in order, with the props it was opened with. */
export const opened: { name: string; props: Record<string, unknown> }[] = [];
/** The props each stand-in was last shown with. */
export const shownWith = new Map<string, Record<string, unknown>>();
const handles = new Map<string, string>();

/**
 * Replaces screens a test only opens by stand-ins that show their name (as text and
 * testID) and record how they were opened.
 */
export function registerStandIns(names: readonly ScreenName[]) {
  for (const name of names) {
    (screenEntries as Record<string, ScreenEntry>)[name] = {
      eager: ({ componentId, ...props }: ScreenComponentProps<Record<string, unknown>>) => {
        if (!handles.has(componentId)) {
          handles.set(componentId, name);
          opened.push({ name, props });
        }
        shownWith.set(name, props);
        return (
          <View testID={name}>
            <Text>{name}</Text>
          </View>
        );
      },
    };
  }
}

/** The handle of the latest opening of a stand-in. */
export function handleOf(name: string): string {
  return [...handles].filter(([, n]) => n === name).pop()?.[0] ?? '';
}

/**
 * The life of a screen test: fake timers and fresh stand-in records before; afterwards the
 * tip boxes run out (so none is left for the next test), spies are restored and the app is reset.
 */
export function setUpScreenTests() {
  beforeEach(() => {
    jest.useFakeTimers();
    opened.length = 0;
    shownWith.clear();
    handles.clear();
  });
  afterEach(() => {
    act(() => {
      jest.runOnlyPendingTimers();
    });
    resetApp();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/** Pushes a screen onto a tab's stack (the home tab by default), as its openers do, and waits for it. */
export async function pushScreen(name: string, props: Record<string, unknown> = {}, from = tabRootHandle(0)) {
  await act(async () => LooseNavigator.pushToContainer(from, name, props));
  return screen.findByTestId(name);
}

/** Starts the app (signed in unless told otherwise) and pushes a screen onto the home tab. */
export async function openScreen(name: string, props: Record<string, unknown> = {}, options: RenderAppOptions = {}) {
  const app = await renderApp({ storedUser: SIGNED_IN, ...options });
  await pushScreen(name, props);
  await flush();
  return app;
}

/**
 * Presses the control with that accessible name: a picture button's label, or for a
 * control named by the text it shows, that text.
 */
export async function press(name: string | RegExp, index = 0) {
  fireEvent.press(controlsNamed(name)[index]!);
  await flush();
}

/** The controls with that label, or else the buttons showing that text. */
export function controlsNamed(
  name: string | RegExp,
  scope: Pick<typeof screen, 'queryAllByLabelText' | 'getAllByText'> = screen,
) {
  const labelled = scope.queryAllByLabelText(name);
  return labelled.length > 0 ? labelled : scope.getAllByText(name).map(buttonAround);
}

/** The nearest button around an element (a control named by the text it shows). */
export function buttonAround<T extends { parent: T | null; props: { accessibilityRole?: unknown } }>(element: T): T {
  for (let node: T | null = element; node; node = node.parent)
    if (node.props.accessibilityRole === 'button') return node;
  return element;
}

export async function pressText(text: string | RegExp, index = 0) {
  fireEvent.press(screen.getAllByText(text)[index]!);
  await flush();
}
