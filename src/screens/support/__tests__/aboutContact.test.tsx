/*
 * Tests the about page and the contact form the way a user meets them. Each test renders a screen
 * in a small navigation stack with a fake server whose requests stay open until the test answers
 * or fails them, then reads the screen, the store or the recorded calls. The contact screen sits
 * above a Home route, so those tests first open the stack and then walk to the form, and closing
 * the form has somewhere to return to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Linking, StyleSheet } from 'react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { AboutUsWindow } from '../AboutUsWindow';
import { ContactUsWindow } from '../ContactUsWindow';
import { renderInStack, supportStores } from './supportFixtures';
import { at } from '../../../../jest/at';

// The map stand-in shows its markers and region as props the test can read.
jest.mock('../../../platform/mapView', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch what it needs by itself
  // instead of using the imported names.
  const { View: Box } = jest.requireActual('react-native');
  return { MapView: (props: object) => <Box {...props} /> };
});

// The expected texts come from the English table, so the app has to speak English before any
// screen renders.
beforeAll(() => setLanguage('en'));

type Marker = { coordinate: { latitude: number; longitude: number } };
/**
 * A function and not a stored value: the map must be looked up again after an answer to see its
 * new props.
 */
const markers = () => screen.getByTestId('ContactUsWindow.map').props.markers as Marker[];

describe('about', () => {
  test('shows a spinner while loading, then the HTML text', async () => {
    const { server, stores } = supportStores();
    renderInStack(stores, 'AboutUsWindow', AboutUsWindow);
    expect(await screen.findByTestId('AboutUsWindow.loading')).toBeTruthy();
    // The page has to be waiting for this request already, which is why the spinner is awaited
    // first.
    await server.answer('GetAboutUs', { about: '<p>Home cooking <b>near you</b></p>' });
    expect(screen.queryByTestId('AboutUsWindow.loading')).toBeNull();
    // The bold part is a text of its own, so the pattern accepts any space, or none, between the
    // two pieces.
    expect(screen.getByTestId('AboutUsWindow.text')).toHaveTextContent(/Home cooking\s*near you/);
    // In the app's faces, not the system's: the bold tag in the bold face.
    const faceOf = (text: string) =>
      StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).fontFamily;
    expect(faceOf('Home cooking')).toBe('normal');
    expect(faceOf('near you')).toBe('bold');
  });

  // The last column says whether the system may be asked to open the address: web and phone links
  // pass, while the script and the app scheme must cause no call at all.
  test.each([
    ['a web page', 'https://zadly.example/terms', true],
    ['the dialer', 'tel:+966500000001', true],
    ['a script', 'javascript:alert(1)', false],
    ['an app scheme', 'intent://pay#Intent;end', false],
  ])('a link to %s goes through the app link rules', async (_case, href, opens) => {
    // Resolved by the spy, so no real app is opened during the test.
    const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { server, stores } = supportStores();
    renderInStack(stores, 'AboutUsWindow', AboutUsWindow);
    await screen.findByTestId('AboutUsWindow.loading');
    await server.answer('GetAboutUs', { about: `<p>Read <a href="${href}">this</a></p>` });
    // The async `act` lets the promises started by the press settle before the calls are read.
    await act(async () => fireEvent.press(screen.getByText('this')));
    // Comparing the whole list also catches a link that is opened twice.
    expect(linking.mock.calls.map(([url]) => url)).toEqual(opens ? [href] : []);
    // Without this, spying again in the next case would hand back the same mock with the earlier
    // calls still in it.
    linking.mockRestore();
  });

  test('a failed load leaves the card empty', async () => {
    const { server, stores } = supportStores();
    renderInStack(stores, 'AboutUsWindow', AboutUsWindow);
    await screen.findByTestId('AboutUsWindow.loading');
    await server.fail('GetAboutUs');
    expect(screen.queryByTestId('AboutUsWindow.loading')).toBeNull();
    expect(screen.getByTestId('AboutUsWindow.text')).toHaveTextContent('');
  });
});

describe('contact', () => {
  // Leaves the stack on Home with the form not yet open, so `goToContact` has to follow.
  function openContact() {
    const fixture = supportStores();
    renderInStack(fixture.stores, 'ContactUsWindow', ContactUsWindow, { below: 'Home' });
    return fixture;
  }

  // Works for a second visit as well, which the test of a sent message uses to come back to a
  // fresh screen.
  async function goToContact() {
    fireEvent.press(await screen.findByTestId('route.Home'));
    await screen.findByTestId('ContactUsWindow');
  }

  // The email is no valid address on purpose of the flow below: the sent test expects it to reach
  // the server, so the form asks for a filled field, not for a correct address.
  const filled = { name: 'Sara', email: 'sara-at-home', subject: 'Hello', message: 'Thanks' };

  test('places load under the spinner; then one pin per place on the default region', async () => {
    const { server } = openContact();
    await goToContact();
    expect(screen.getByTestId('ContactUsWindow.loading')).toBeTruthy();
    // The map is already there during the load, just without pins.
    expect(markers()).toEqual([]);
    // One place has its coordinates as strings and one as numbers; both must reach the map as
    // numbers, so '21.5' becomes 21.5.
    await server.answer('GetPlace', {
      data: [
        { lat: '21.5', lng: '39.2' },
        { lat: 24, lng: 46 },
      ],
    });
    expect(screen.queryByTestId('ContactUsWindow.loading')).toBeNull();
    expect(markers().map((m) => m.coordinate)).toEqual([
      { latitude: 21.5, longitude: 39.2 },
      { latitude: 24, longitude: 46 },
    ]);
    expect(screen.getByTestId('ContactUsWindow.map').props.initialRegion).toMatchObject({
      latitudeDelta: 2,
      longitudeDelta: 2,
    });
  });

  // Each case blanks one field and leaves the other three filled, so the error can come from that
  // field alone.
  test.each(['name', 'email', 'subject', 'message'] as const)(
    'an empty %s is reported under itself first and nothing is sent',
    async (field) => {
      const { server, utilitiesStore } = openContact();
      await goToContact();
      await server.answer('GetPlace', { data: [] });
      // The draft is set directly in the store, and `act` lets the observing inputs redraw before
      // the press.
      act(() => utilitiesStore.setContactUsInfo({ ...filled, [field]: '' }));
      fireEvent.press(screen.getByTestId('ContactUsWindow.send'));
      expect(screen.getByTestId(`ContactUsWindow.${field}.error`)).toHaveTextContent(
        en.completeFormValidationMessage,
      );
      expect(server.of('SendContactUsInfo')).toHaveLength(0);
    },
  );

  // Digits, punctuation, an at sign and an emoji together: subject and message must keep all of
  // it.
  const freeText = 'Hi, order #12? Mail me @ home. 😀';
  test.each([
    ['name', 'name', 'Sara, Ali.', 'Sara Ali', en.nameValidationMessage],
    ['subject', 'subject', freeText, freeText, undefined],
    ['message', 'message', freeText, freeText, undefined],
    ['email', 'email', 'sara.ali+1@mail.com', 'sara.ali+1@mail.com', undefined],
  ] as const)('the %s field keeps %j as %j', async (field, member, typed, kept, message) => {
    const { utilitiesStore } = openContact();
    await goToContact();
    fireEvent.changeText(screen.getByTestId(`ContactUsWindow.${field}`), typed);
    // The store holds what is left after the field's own filter. From 'Sara, Ali.' the name keeps
    // 'Sara Ali', and the message still appears because something was removed.
    expect(utilitiesStore.contactUsInfoToSave[member]).toBe(kept);
    const error = screen.queryByTestId(`ContactUsWindow.${field}.error`);
    if (message) expect(error).toHaveTextContent(message);
    else expect(error).toBeNull();
  });

  test('sent: the four fields empty, the dialog says so, closing it leaves; coming back shows empty inputs', async () => {
    const { server, utilitiesStore } = openContact();
    await goToContact();
    await server.answer('GetPlace', { data: [] });
    // Typed through the inputs, not set in the store, so this also proves that each input writes
    // to its own member.
    for (const [field, value] of Object.entries(filled))
      fireEvent.changeText(screen.getByTestId(`ContactUsWindow.${field}`), value);
    fireEvent.press(screen.getByTestId('ContactUsWindow.send'));
    expect(at(at(server.of('SendContactUsInfo'), 0).args, 0)).toEqual(filled);
    expect(screen.getByTestId('ContactUsWindow.loading')).toBeTruthy();
    await server.answer('SendContactUsInfo', { message: 'ok' });
    // The draft is already empty while the dialog is still open, not only after it closes.
    expect(utilitiesStore.contactUsInfoToSave).toEqual({
      name: '',
      email: '',
      subject: '',
      message: '',
    });
    expect(screen.getByTestId('ContactUsWindow.success')).toHaveTextContent(
      en.contactUsSuccessMessage,
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('ContactUsWindow.success.close'));
    // Finding Home again proves that closing the dialog left the form.
    await goToContact();
    for (const field of Object.keys(filled))
      expect(screen.getByTestId(`ContactUsWindow.${field}`)).toHaveProp('value', '');
  });

  test('refused: the server texts joined in the dialog; closing it returns to the filled form', async () => {
    const { server, utilitiesStore } = openContact();
    await goToContact();
    await server.answer('GetPlace', { data: [] });
    act(() => utilitiesStore.setContactUsInfo(filled));
    fireEvent.press(screen.getByTestId('ContactUsWindow.send'));
    // Two fields fail with one text each. The dialog joins them in the order of the answer with
    // nothing in between, hence 'valid.Too' in the expected text.
    await server.fail('SendContactUsInfo', {
      status: 422,
      data: { errors: { email: ['The email must be valid.'], name: ['Too short.'] } },
    });
    expect(screen.getByTestId('ContactUsWindow.error')).toHaveTextContent(
      'The email must be valid.Too short.',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('ContactUsWindow.error.close'));
    expect(screen.queryByTestId('ContactUsWindow.error')).toBeNull();
    // A refusal must not cost the user what was typed.
    expect(screen.getByTestId('ContactUsWindow.email')).toHaveProp('value', filled.email);
  });
});
