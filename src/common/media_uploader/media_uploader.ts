import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { SecurityUtil } from '@/common/security/security_util';
import { log } from '@/common/util/log';

import { encodeBase64 } from './base64';
import { mimeTypeForPath } from './mime_type';
import { stsCredentialGlobalCubit } from './sts_credential_cubit';
import { postForm } from './upload_client';
import { appendFile } from './upload_file_part';
import { UploaderFileType } from './uploader_file_type';

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
const RANDOM_LENGTH = 12;
/** 1000 MiB. */
const MAX_OBJECT_BYTES = 1048576000;

function policyText(expiration: string): string {
  return `{"expiration": "${expiration}","conditions": [["content-length-range", 0, ${MAX_OBJECT_BYTES}]]}`;
}

/**
 * A blob: address has no name of its own; the app's own blobs carry one after "#" (which the
 * browser ignores when reading them).
 */
function baseName(path: string): string {
  if (path.startsWith('blob:')) {
    const hash = path.indexOf('#');
    return hash < 0 ? '' : path.slice(hash + 1);
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Uploads files straight to the object store as signed form posts. Nothing here prints the
 * credential's secret, its security token or a signature.
 */
export class MediaUploader {
  /** Uploads the local file `file` and gives the stored object's address. */
  static async upload(file: string, type: UploaderFileType): Promise<string> {
    const credential = await stsCredentialGlobalCubit().fetchCredential();
    const policy = policyText(credential.expiration);
    const signature = MediaUploader.getSignature(policy, credential.stsAccessKeySecret);
    const ext = MediaUploader.getFileExt(file);
    const key = `ugc/${SecurityUtil.getUid()}/${MediaUploader.getRandom()}${ext === '' ? '' : `.${ext}`}`;

    // Text fields first, in this order; the file is always the last part.
    const form = new FormData();
    form.append('key', key);
    form.append('policy', MediaUploader.getBase64Policy(policy));
    form.append('OSSAccessKeyId', credential.stsAccessKeyId);
    form.append('success_action_status', '200');
    form.append('signature', signature);
    form.append('contentType', 'multipart/form-data');
    form.append('x-oss-security-token', credential.stsSecurityToken);
    // The name only, so a dotted folder gives no type.
    const mimeType = mimeTypeForPath(baseName(file));
    if (mimeType !== null) form.append('x-oss-content-type', mimeType);
    await appendFile(form, file, baseName(file), mimeType);

    const endpoint = type === UploaderFileType.image ? credential.imageAccessEndpoint : credential.videoAccessEndpoint;
    await postForm(endpoint, form, (sent, total) => log(`upload progress: ${sent} / ${total ?? 'unknown'} bytes`));
    return `${endpoint}/${key}`;
  }

  static getBase64Policy(policy: string): string {
    return encodeBase64(utf8ToBytes(policy));
  }

  /** Base64 of HMAC-SHA1 over the Base64 policy, keyed with the credential's key secret. */
  static getSignature(policy: string, accessKeySecret: string): string {
    const message = utf8ToBytes(MediaUploader.getBase64Policy(policy));
    return encodeBase64(hmac(sha1, utf8ToBytes(accessKeySecret), message));
  }

  /**
   * The text after the last "." of the file name (a dotted folder does not count); "" for a
   * name without one, a hidden file's leading dot, and a blob: address without a name after "#".
   */
  static getFileExt(path: string): string {
    log(path);
    const name = baseName(path);
    const dot = name.lastIndexOf('.');
    return dot > 0 ? name.slice(dot + 1) : '';
  }

  /** Twelve random letters; no check against existing objects is made. */
  static getRandom(): string {
    let text = '';
    for (let i = 0; i < RANDOM_LENGTH; i++) text += LETTERS[Math.floor(Math.random() * LETTERS.length)];
    return text;
  }
}
