/*
 * Mounts the document screen above a plain screen and checks its spinner, download action, error
 * state and way back. The PDF viewer is replaced by a box that keeps its latest props in
 * `mockViewer`, through which a test can report a load error. `openDocument` stores the address in
 * `mockUri` and presses the lower screen, which navigates with it. Timers are faked, because the
 * spinner's end is reached by moving the clock.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setLanguage } from '../../../i18n';
import { openExternal } from '../../../platform/openExternal';
import type { PdfViewProps } from '../../../platform/pdfView';
import { LOAD_WAIT_MS, WebView } from '../WebView';

let mockViewer: PdfViewProps | undefined;
// The factory is lifted above the imports, so it may use `mockViewer` for its `mock` prefix and
// has to require `View` itself.
jest.mock('../../../platform/pdfView', () => ({
  PdfView: (props: PdfViewProps) => {
    mockViewer = props;
    const { View: Box } = jest.requireActual('react-native');
    return <Box testID={props.testID} />;
  },
}));
jest.mock('../../../platform/openExternal', () => ({
  openExternal: jest.fn(() => Promise.resolve(true)),
}));

const INVOICE = 'http://127.0.0.1:8095/api/client/order/12/invoice?token=t&lang=en';

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  mockViewer = undefined;
  // The mock is created once for the file, so its recorded calls are cleared between cases.
  jest.mocked(openExternal).mockClear();
  jest.useFakeTimers();
});
// Real timers return after a case so that faked time does not leak into other work.
afterEach(() => jest.useRealTimers());

function Below({ navigation }: NativeStackScreenProps<ParamListBase>) {
  // `mockUri` is read at the press, not at render, so it must be set before the press.
  return (
    <Text testID="route.below" onPress={() => navigation.navigate('WebView', { uri: mockUri })}>
      below
    </Text>
  );
}

let mockUri: unknown;
const Stack = createNativeStackNavigator();
// On an untyped stack, as the route tree mounts it: the cases hand it what a link could carry.
const DocumentScreen = WebView as ComponentType<object>;

/** Opens the document screen from a screen below, so that going back has somewhere to go. */
function openDocument(uri: unknown) {
  mockUri = uri;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="WebView" component={DocumentScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigating, instead of starting on the document, puts a screen beneath it for the back button
  // to return to.
  fireEvent.press(screen.getByTestId('route.below'));
}

test('loads the document under the spinner, which goes once the document is shown', () => {
  openDocument(INVOICE);
  expect(screen.getByTestId('WebView.toolbar.title')).toHaveTextContent('Invoice');
  expect(screen.queryByTestId('WebView.toolbar.search')).toBeNull();
  expect(mockViewer?.url).toBe(INVOICE);
  expect(screen.getByTestId('WebView.spinner')).toBeTruthy();
  // Moves the clock by exactly the screen's own wait, so the test follows `LOAD_WAIT_MS` if that
  // changes. `act` applies the state update the timer causes.
  act(() => jest.advanceTimersByTime(LOAD_WAIT_MS));
  expect(screen.queryByTestId('WebView.spinner')).toBeNull();
  expect(screen.getByTestId('WebView.document')).toBeTruthy();
});

test('the download action hands the address to the system', () => {
  openDocument(INVOICE);
  fireEvent.press(screen.getByTestId('WebView.download'));
  expect(openExternal).toHaveBeenCalledWith(INVOICE);
});

test('a document that cannot be shown says so, drops the spinner, and back still works', () => {
  openDocument(INVOICE);
  // The clock has not moved here, so the spinner must go because of the error and not because the
  // wait ran out.
  act(() => mockViewer?.onError?.());
  expect(screen.queryByTestId('WebView.spinner')).toBeNull();
  expect(screen.getByTestId('WebView.error')).toHaveTextContent('Something went wrong');
  fireEvent.press(screen.getByTestId('WebView.toolbar.back'));
  expect(screen.queryByTestId('WebView')).toBeNull();
  expect(screen.getByTestId('route.below')).toBeTruthy();
});

// An unusable address must not reach the viewer or the system: `mockViewer` stays undefined and
// there is no download button to press.
test.each([
  ['no address', undefined],
  ['a script address', 'javascript:alert(1)'],
])('%s: no viewer and no download, only the error', (_, uri) => {
  openDocument(uri);
  expect(mockViewer).toBeUndefined();
  expect(screen.queryByTestId('WebView.download')).toBeNull();
  expect(screen.queryByTestId('WebView.spinner')).toBeNull();
  expect(screen.getByTestId('WebView.error')).toBeTruthy();
});
