/*
 * Checks what the endpoint functions put on the wire. A table gives, for each call, the method,
 * path, body and token its request must carry, and one parameterised test runs the rows against a
 * fake fetch that records requests. Another test compares the table with the exports, so an
 * endpoint can't be added without a row. The recorded list and the token source are set anew
 * before each test, and the tests wait with `settle` before they read the list, because the calls
 * themselves aren't awaited.
 */
import { setTokenSource } from '../session';
import * as api from '../index';
import { installFetch, settle, type SentRequest } from './fakeFetch';
import { at } from '../../../jest/at';

/**
 * The body given in the 'passed' rows. It must go out as exactly `{"sent":"by caller"}`, so an
 * endpoint that wraps, renames or adds a field fails its row.
 */
const B = { sent: 'by caller' };

/**
 * The path is the exact text after the API base, query order and escaping included: the keyword
 * `a&b c` must go out as `a%26b%20c`, while the `status[]` keys keep their brackets. Only the
 * first word of the name has to match an export, so `Like post` and `Like comment` both count for
 * `Like`. The body is a key into the lookup in the row test, not the body itself.
 */
type Row = [
  name: string,
  call: () => void,
  method: string,
  path: string,
  body: 'passed' | '{}' | 'none' | 'form',
  token: boolean,
];

/**
 * The CreateNewPost row and the expected body share this one object, because the test compares by
 * identity: the client has to hand on the form itself, not a copy or JSON text.
 */
const form = new FormData();

// prettier-ignore
const rows: Row[] = [
  ['Login', () => api.Login(B), 'POST', 'auth/login/client', 'passed', false],
  ['Register', () => api.Register(B), 'POST', 'auth/register/client', 'passed', false],
  ['ActivateAccount', () => api.ActivateAccount(B), 'POST', 'auth/verify', 'passed', false],
  ['ResendCode', () => api.ResendCode(B), 'POST', 'auth/resend/sms', 'passed', false],
  ['ForgetPassword', () => api.ForgetPassword(B), 'POST', 'auth/forget/client', 'passed', false],
  ['ChangePassword', () => api.ChangePassword(B), 'POST', 'auth/password/change/client', 'passed', false],
  ['Logout', () => api.Logout(), 'POST', 'auth/logout', 'none', true],

  ['GetFamiliesCategories', () => api.GetFamiliesCategories(), 'GET', 'client/category?limit=100', 'none', false],
  ['GetFamilies', () => api.GetFamilies({ lat: 21.5, lng: 39.2 }), 'GET', 'client/family?limit=10&page=1&lat=21.5&lng=39.2', 'none', false],
  ['GetFamilies page 0', () => api.GetFamilies({}, 0), 'GET', 'client/family?limit=10&page=1', 'none', false],
  ['GetFamilies page in filters', () => api.GetFamilies({ keyword: 'a&b c', page: 2 }, 3), 'GET', 'client/family?limit=10&page=3&keyword=a%26b%20c&page=2', 'none', false],
  ['GetFamilyDetails', () => api.GetFamilyDetails(5), 'GET', 'client/family/5', 'none', true],
  ['GetFamilyRecipes', () => api.GetFamilyRecipes(5, 3, 2), 'GET', 'client/family/5/meals/3?page=2&limit=10', 'none', false],
  ['GetFamilyRecipes all', () => api.GetFamilyRecipes(5, '', 1), 'GET', 'client/family/5/meals/?page=1&limit=10', 'none', false],
  ['GetOffers', () => api.GetOffers(), 'GET', 'offer', 'none', false],
  ['GetFamilyCertificates', () => api.GetFamilyCertificates(9), 'GET', 'client/family/9/certificates', 'none', false],
  ['GetMealDetails', () => api.GetMealDetails(12), 'GET', 'client/meal/12', 'none', false],
  ['GetSlider', () => api.GetSlider(), 'GET', 'slides', 'none', false],
  ['SearchForRecipe', () => api.SearchForRecipe('rice/meat & salad', 2), 'GET', 'client/meal/search/rice%2Fmeat%20%26%20salad?page=2', 'none', false],
  ['SearchForRecipe', () => api.SearchForRecipe('kabsa', 1, { lat: 21.5, lng: '39.25' }), 'GET', 'client/meal/search/kabsa?page=1&lat=21.5&lng=39.25', 'none', false],
  ['SubscribeToFamily', () => api.SubscribeToFamily(4), 'POST', 'notification/family/4/subscribe', '{}', true],

  ['GetAboutUs', () => api.GetAboutUs(), 'GET', 'about', 'none', false],
  ['GetPlace', () => api.GetPlace(), 'GET', 'place', 'none', false],
  ['SendContactUsInfo', () => api.SendContactUsInfo(B), 'POST', 'contact', 'passed', false],
  ['SendComplainInfo', () => api.SendComplainInfo(B), 'POST', 'complain', 'passed', true],
  ['GetComplainCategories', () => api.GetComplainCategories(), 'GET', 'complain-categories', 'none', true],
  ['FetchSettings', () => api.FetchSettings(), 'GET', 'settings', 'none', false],
  ['FetchAllComplains', () => api.FetchAllComplains(2), 'GET', 'complain?page=2', 'none', true],
  ['fetchAllComments', () => api.fetchAllComments(8, 3), 'GET', 'complain/8', 'none', true],
  ['AddCommentC', () => api.AddCommentC(B, 8), 'POST', 'complain/8/comment', 'passed', true],

  ['AddAddress', () => api.AddAddress(B), 'POST', 'client/address', 'passed', true],
  ['FetchAddress', () => api.FetchAddress(), 'GET', 'client/address', 'none', true],
  ['DeleteAddress', () => api.DeleteAddress(6), 'DELETE', 'client/address/6', 'none', true],
  ['EditAddress', () => api.EditAddress(6, B), 'PATCH', 'client/address/6', 'passed', true],
  ['SetDefaultAddress', () => api.SetDefaultAddress(6), 'POST', 'client/address/6', '{}', true],
  ['GetCities', () => api.GetCities(), 'GET', 'cities', 'none', false],
  ['GetDistricts', () => api.GetDistricts(2), 'GET', 'districts/2', 'none', false],
  ['EditProfile', () => api.EditProfile(B), 'POST', 'client/profile', 'passed', true],
  ['GetTransactions', () => api.GetTransactions(), 'GET', 'client/transactions', 'none', true],
  ['Subscribe', () => api.Subscribe(B), 'POST', 'notification/subscribe', 'passed', true],
  ['UnSubscribe', () => api.UnSubscribe(B), 'POST', 'notification/unsubscribe', 'passed', true],
  ['ChargeWallet', () => api.ChargeWallet(B), 'POST', 'client/transactions', 'passed', true],

  ['CreateOrder', () => api.CreateOrder(B), 'POST', 'client/order', 'passed', true],
  ['VerifyCoupon', () => api.VerifyCoupon(B), 'POST', 'client/coupon/verify', 'passed', true],
  ['FetchOrders', () => api.FetchOrders(3), 'GET', 'client/order?page=3&status[]=1&status[]=2&status[]=3&status[]=4&status[]=5&status[]=6&status[]=7&status[]=8&status[]=9', 'none', true],
  ['FetchOrderDetails', () => api.FetchOrderDetails(77), 'GET', 'client/order/77', 'none', true],
  ['CancelOrder', () => api.CancelOrder(77, B), 'POST', 'client/order/77/cancel', 'passed', true],
  ['FetchRateCriteria', () => api.FetchRateCriteria(), 'GET', 'client/rate-criteria', 'none', true],
  ['RateOrder', () => api.RateOrder(77, B), 'POST', 'client/order/77/rate', 'passed', true],
  ['CreateCustomOrder', () => api.CreateCustomOrder(B), 'POST', 'client/custom-order', 'passed', true],
  ['FetchCustomOrders', () => api.FetchCustomOrders(1), 'GET', 'client/custom-order?page=1', 'none', true],
  ['GetCustomOrderDetails', () => api.GetCustomOrderDetails(4), 'GET', 'client/custom-order/4', 'none', true],
  ['GetOrderOffers', () => api.GetOrderOffers(4), 'GET', 'client/custom-order/4/response?limit=100', 'none', true],
  ['SetOrderFamilies', () => api.SetOrderFamilies(4, B), 'POST', 'client/custom-order/4/confirm', 'passed', true],
  ['CancelCustomOrder', () => api.CancelCustomOrder(4), 'POST', 'client/custom-order/4/cancel', '{}', true],
  ['EditCustomOrder', () => api.EditCustomOrder(4, B), 'PUT', 'client/custom-order/4', 'passed', true],
  ['Repay', () => api.Repay(77), 'POST', 'client/order/77/repay', '{}', true],
  ['RepayCustomOrder', () => api.RepayCustomOrder(4), 'POST', 'client/custom-order/4/repay', '{}', true],
  ['CreateInvoiceLink', () => api.CreateInvoiceLink(12), 'POST', 'client/order/12/invoice-link', '{}', true],

  ['FetchTimeline', () => api.FetchTimeline(2), 'GET', 'client/post?page=2', 'none', true],
  ['Like post', () => api.Like('post', 3), 'POST', 'client/post/like/3', '{}', true],
  ['Like comment', () => api.Like('comment', 7), 'POST', 'client/comment/like/7', '{}', true],
  ['FetchPostDetails', () => api.FetchPostDetails(3), 'GET', 'client/post/3', 'none', true],
  ['FetchComments', () => api.FetchComments(3, 2), 'GET', 'client/post/3/comment?page=2', 'none', true],
  ['AddComment', () => api.AddComment(3, B), 'POST', 'client/post/3/comment', 'passed', true],
  ['CreateNewPost', () => api.CreateNewPost(form), 'POST', 'client/post', 'form', true],
];

let sent: SentRequest[];

beforeEach(() => {
  // A new list for each test, so the count of one request per row can't include an earlier row's
  // request.
  sent = installFetch().sent;
  // A token is on offer for every call, so a row with `token` false shows that the endpoint didn't
  // send it, not that there was none to send.
  setTokenSource(() => 'T0K');
});

afterAll(() => setTokenSource(() => undefined));

test('every endpoint function is in the table', () => {
  // Exports that aren't functions, such as a timeout constant, drop out here.
  const exported = Object.keys(api).filter(
    (k) => typeof (api as Record<string, unknown>)[k] === 'function',
  );
  const functions = exported.filter((k) => k !== 'ApiClient');
  // `GetFamilies page 0` is cut to `GetFamilies`, and the set folds repeated names into one.
  const covered = new Set(rows.map(([name]) => name.split(' ')[0]));
  expect(functions.filter((f) => !covered.has(f))).toEqual([]);
  // Pins the number as well: a new endpoint needs a row and a higher count here, and an export
  // lost from the index lowers the count and fails, which the comparison above would not notice.
  expect(functions).toHaveLength(61);
});

test.each(rows)('%s', async (_name, call, method, path, body, token) => {
  // The row's type hides the promise, so there is nothing to await; `settle` then gives the
  // request time to reach the fake.
  call();
  await settle();
  expect(sent).toHaveLength(1);
  const req = at(sent, 0);
  expect(req.method).toBe(method);
  expect(req.url).toBe(`http://localhost:8080/api/${path}`);
  // An absent header reads as undefined, so this one assertion covers both kinds of row.
  expect(req.headers.Authorization).toBe(token ? 'Bearer T0K' : undefined);
  // '{}' rows post an empty object although their caller passes no body, while 'none' rows must
  // leave the body undefined.
  const expectedBody = { passed: JSON.stringify(B), '{}': '{}', none: undefined, form }[body];
  expect(req.body).toBe(expectedBody);
});

test('CreateOrder alone names the JSON content type explicitly', async () => {
  // The two requests are told apart by position, so CreateOrder has to be called first.
  void api.CreateOrder(B);
  void api.VerifyCoupon(B);
  await settle();
  expect(at(at(sent, 0).headers, 'Content-Type')).toBe('application/json');
  // Passes when the header is absent as well as when it holds another value.
  expect(at(sent, 1).headers['Content-Type']).not.toBe('application/json');
});
