// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ApiClient, isJsonContentType } from '../../../src/api/apiClient';
import { ApiEndpoints } from '../../../src/api/apiEndpoints';
import { stubPerFile } from '../support/harness';

// In the web view the client goes through XMLHttpRequest, which drops a JSON content type on a bodiless request.
const h = stubPerFile();

describe('request headers in the web view', () => {
  it('a GET without a body still carries the JSON content type and the given headers', async () => {
    await new ApiClient().get(ApiEndpoints.SESSION_API, { Authorization: 'token-1' });
    // The newest recorded request is the one sent just above. The stub records header names in
    // lower case, so "Authorization" is looked up as "authorization".
    const request = h.stub.requests({ endpoint: 'SESSION_API' }).at(-1)!;
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'token-1' });
  });
});

describe('answers marked as JSON', () => {
  // Case and parameters such as "; charset=utf-8" do not matter, and a "+json" suffix counts as
  // JSON. A plain prefix test would not do: "application/jsonp" begins with "application/json" and
  // still has to give false.
  it.each<[string | undefined, boolean]>([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['application/vnd.api+json;charset=utf-8', true],
    ['text/plain', false],
    ['text/html; charset=utf-8', false],
    ['application/jsonp', false],
    [undefined, false],
  ])('%s: %s', (contentType, json) => {
    expect(isJsonContentType(contentType)).toBe(json);
  });
});

describe('redirects', () => {
  it.each([301, 302, 307, 308])('a %i is refused as a transport failure and never followed', async (status) => {
    await h.signIn();
    // The redirect is set for one request only and must be registered before the post, because the
    // client sends as soon as it is called.
    h.stub.override({ endpoint: 'PLACE_BID_NEW_API', redirect: status, times: 1 });
    const sent = new ApiClient().post(ApiEndpoints.PLACE_BID_NEW_API, { userId: '101', data: [] }, { Authorization: 'token' });
    // The error keeps the original status, so 307 must arrive as 307, next to a text fit for the
    // user.
    await expect(sent).rejects.toMatchObject({ name: 'ApiRedirectError', status, message: 'The server sent the request to another address, which the app does not follow. Please try again later.' });
    expect(h.stub.caught()).toEqual([]);
  });
});
