/*
 * Pins down how a failed call that got no answer is sorted into a kind. One table wraps native
 * network-stack texts in ERR_NETWORK errors, so the wording alone decides between "connection" and
 * "handshake"; the other varies the error's class, code and message.
 */
import { AxiosError, CanceledError } from 'axios';

import { classifyTransportFailure } from './api_error';

// What React Native's XMLHttpRequest keeps as the response text when the phone's network stack
// fails: OkHttp's message on Android, NSURLError's localized description on iOS.
const nativeFailure = (text: string) => new AxiosError('Network Error', 'ERR_NETWORK', undefined, { responseText: text });

describe('classifyTransportFailure', () => {
  it.each([
    ['Failed to connect to /10.0.2.2:18080', 'connection'],
    ['Unable to resolve host "api.example.com": No address associated with hostname', 'connection'],
    ['Could not connect to the server.', 'connection'],
    ['The Internet connection appears to be offline.', 'connection'],
    ['未能连接到服务器。', 'connection'],
    ['java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.', 'handshake'],
    ['javax.net.ssl.SSLHandshakeException: Chain validation failed', 'handshake'],
    ['An SSL error has occurred and a secure connection to the server cannot be made.', 'handshake'],
    ['The certificate for this server is invalid.', 'handshake'],
    ['发生了SSL错误，无法建立与该服务器的安全连接。', 'handshake'],
    ['此服务器的证书无效。', 'handshake'],
    // Browsers say nothing more.
    ['', 'connection'],
  ])('sorts %p as %p', (text, kind) => {
    const result = classifyTransportFailure(nativeFailure(text));
    expect(result.kind).toBe(kind);
    // An empty response text makes the classifier fall back to the axios message, "Network Error",
    // which names no certificate or TLS term and so sorts as "connection".
    expect(result.detail).toBe(text === '' ? 'Network Error' : text);
  });

  // ECONNABORTED counts as "connection" here because the message also contains "timeout"; the code
  // alone would give "other".
  it.each([
    ['a cancel', new CanceledError(), 'cancel'],
    ['a platform time-out', new AxiosError('timeout exceeded', 'ECONNABORTED'), 'connection'],
    ['an unsupported address', new AxiosError('Unsupported protocol ftp:', 'ERR_BAD_REQUEST'), 'other'],
    ['an error of our own code', new TypeError('x is not a function'), 'other'],
  ])('sorts %s', (_name, error, kind) => {
    expect(classifyTransportFailure(error).kind).toBe(kind);
  });
});
