/**
 * The action requests: one change or query sent to the backend, answered with a result map that
 * always holds "success" and "message" beside the reply's values. The map starts from defaults
 * and is filled by the reply's "status": "Success", "Failed", anything else (defaults kept), or
 * "Connection failed." for an HTTP status other than 200.
 */
import { asObject, type JsonObject } from '../../base/decode';
import { guarded, jsonOf, type Fields, type RequestFrame, type ResultMap } from './frame';
import type { HttpReply } from '../../platform/http/http';
import { MirrorRequests } from './mirrorRequests';

/**
 * Null and undefined are let through here and handed on to `frame.post`; a missing value makes the
 * request fail, naming the field, before anything is sent.
 */
type Text = string | null | undefined;
/**
 * Turns the reply's first element into the values that `action` lays over the result map; keys it
 * does not return keep their defaults.
 */
type Patch = (first: JsonObject) => Record<string, unknown>;

/**
 * Describes one request as data, so that `action` can run them all along the same path.
 */
interface Action {
  endpoint: string;
  /**
   * Sent in this order, which the tests check.
   */
  fields: Fields;
  /**
   * Makes the request carry the "access-control-allow-origin" header; left out, the header is not
   * sent.
   */
  open?: boolean;
  /**
   * Returned unchanged when a 200 reply has a status other than "Success" or "Failed", so it must
   * hold every key a caller relies on.
   */
  defaults: ResultMap;
  success: Patch;
  failed: Patch;
  /** Over the defaults for a reply other than 200. */
  otherStatus: Patch;
  /** The body is read whatever the status (its values go into the non-200 map too). */
  readBodyFirst?: boolean;
}

/** A reply value as it comes: text, number, or null when the key is missing. */
const from =
  (...keys: string[]) =>
  (first: JsonObject): Record<string, unknown> =>
    Object.fromEntries(keys.map((k) => [k, first[k] ?? null]));

/**
 * Ignores the reply and hands out the same object each time, so callers must copy from it and not
 * change it, as `Object.assign` does in `both` and `action`.
 */
const fixed =
  (values: Record<string, unknown>): Patch =>
  () =>
    values;

/**
 * Later patches win on a shared key. With `fixed({ value: '0' })` followed by `from('value')`, a
 * reply of `{ value: '7' }` gives `'7'`, and a reply without the key gives null, not `'0'`.
 * Merging into a new object leaves the `fixed` values untouched.
 */
const both =
  (...patches: Patch[]): Patch =>
  (first) =>
    Object.assign({}, ...patches.map((p) => p(first))) as Record<string, unknown>;

/** The first element of the reply's JSON array; anything else fails the request. */
function firstElement(reply: HttpReply): JsonObject {
  const body = jsonOf(reply);
  if (!Array.isArray(body) || body.length === 0) throw new Error('the reply is not a JSON array of objects');
  return asObject(body[0], "the reply's first element");
}

/**
 * Sends the request and picks one patch by HTTP status first and reply status second. For a count
 * answered with `[{"status":"Success","value":"7"}]`, the default `'0'` becomes `'7'` and
 * `success` becomes true; with HTTP 500 only `success` and `message` are set and `'0'` stays. A
 * failed post or an unusable body throws and gives no map.
 */
function action(frame: RequestFrame, a: Action): Promise<ResultMap> {
  return guarded(async () => {
    // Copied because the patches are assigned into it; the action's own defaults stay as they
    // were.
    const result: ResultMap = { ...a.defaults };
    const reply = await frame.post(a.endpoint, a.fields, { open: a.open });
    // With `readBodyFirst` an unreadable body throws here, even when the status would have led to
    // the non-200 map.
    const early = a.readBodyFirst ? firstElement(reply) : null;
    // When the body was not read the patch gets an empty object, so a `from` in `otherStatus`
    // gives null for each of its keys unless `readBodyFirst` is set.
    if (reply.status !== 200) return Object.assign(result, a.otherStatus(early ?? {}));
    const first = early ?? firstElement(reply);
    // The match is exact, so "success" in lower case would leave the defaults in place.
    if (first.status === 'Success') return Object.assign(result, a.success(first));
    if (first.status === 'Failed') return Object.assign(result, a.failed(first));
    return result;
  });
}

/**
 * Shared by most actions. It sets only these two keys, so the other defaults remain in the map.
 */
const CONNECTION_FAILED = fixed({ success: false, message: 'Connection failed.' });
/**
 * A function, so each action starts from its own object. The value is the text `'0'`, though a
 * reply may put a number or null in its place.
 */
const base = (): ResultMap => ({ success: false, message: 'Unknown error.', value: '0' });
const count = (frame: RequestFrame, endpoint: string, userId: Text): Promise<ResultMap> =>
  action(frame, {
    endpoint,
    fields: [
      ['user_id', userId],
      ['type', 'count'],
    ],
    open: true,
    defaults: base(),
    success: both(fixed({ success: true, message: 'counted!' }), from('value')),
    failed: fixed({ success: false, message: 'Failed to count!' }),
    otherStatus: CONNECTION_FAILED,
  });

/**
 * The reply's value is copied on "Success" only; a refused book leaves it at `'0'`.
 */
const addBook = (frame: RequestFrame, endpoint: string, userId: Text, bookId: Text): Promise<ResultMap> =>
  action(frame, {
    endpoint,
    fields: [
      ['user_id', userId],
      ['b_id', bookId],
    ],
    defaults: base(),
    success: both(fixed({ success: true, message: 'Book added successfully!' }), from('value')),
    failed: fixed({ success: false, message: 'Failed to add!' }),
    otherStatus: CONNECTION_FAILED,
  });

/**
 * Copies nothing from the reply: even after "Success" the value is the default `'0'`.
 */
const report = (frame: RequestFrame, endpoint: string, fields: Fields): Promise<ResultMap> =>
  action(frame, {
    endpoint,
    fields,
    open: true,
    defaults: base(),
    success: fixed({ success: true, message: 'Added Successfully!' }),
    failed: fixed({ success: false, message: 'Failed to add!' }),
    otherStatus: CONNECTION_FAILED,
  });

/**
 * The defaults hold no `value`, so callers find that key only after "Success" or "Failed". Both
 * take the message from the reply, which makes it null when the reply has none.
 */
const password = (frame: RequestFrame, endpoint: string, fields: Fields): Promise<ResultMap> =>
  action(frame, {
    endpoint,
    fields,
    defaults: { success: false, message: 'Unknown error.', data: 'Unknown error.' },
    success: both(fixed({ success: true }), from('message', 'value')),
    failed: both(fixed({ success: false }), from('message', 'value')),
    otherStatus: CONNECTION_FAILED,
  });

const INFO = 'Tap here for more info';

/** Operations `Services` inherits, beside the mirror requests. */
export class ActionRequests extends MirrorRequests {
  /**
   * This map carries `count` where most others carry `value`; it becomes the reply's count on
   * "Success" and stays `'0'` otherwise.
   */
  deleteBookCart(userId: Text, bookId: Text): Promise<ResultMap> {
    return action(this.frame, {
      endpoint: 'delete_cart',
      fields: [
        ['user_id', userId],
        ['book_id', bookId],
      ],
      open: true,
      defaults: { success: false, count: '0', message: 'Unknown error.' },
      success: both(fixed({ success: true, message: 'Deleted succesfully!' }), from('count')),
      failed: fixed({ success: false, message: 'Failed to delete!' }),
      otherStatus: CONNECTION_FAILED,
    });
  }

  buywithCredit(userId: Text, bookId: Text): Promise<ResultMap> {
    return addBook(this.frame, 'add_bookw_credit_s', userId, bookId);
  }

  addToSubscriberLibrary(userId: Text, bookId: Text): Promise<ResultMap> {
    return addBook(this.frame, 'add_book_subscriber', userId, bookId);
  }

  /**
   * After "Failed" or a non-200 status, `value` and `pCredit` stay at the text `'0'`, whereas a
   * successful reply may bring numbers, so callers must handle both.
   */
  checkSubscriber(userId: Text): Promise<ResultMap> {
    return action(this.frame, {
      endpoint: 'check_subscription',
      fields: [['user_id', userId]],
      defaults: { ...base(), pCredit: '0', info: INFO },
      success: both(fixed({ success: true, message: 'Successful' }), from('value', 'pCredit', 'info')),
      failed: fixed({ success: false, info: INFO, message: 'Failed!' }),
      otherStatus: fixed({ success: false, info: INFO, message: 'Connection failed.' }),
    });
  }

  /**
   * A refusal also takes its value and message from the reply, so the backend's own wording
   * reaches the caller in both cases.
   */
  cancelSubscription(userId: Text): Promise<ResultMap> {
    return action(this.frame, {
      endpoint: 'cancel_subscription_new',
      fields: [['user_id', userId]],
      open: true,
      defaults: base(),
      success: both(fixed({ success: true }), from('value', 'message')),
      failed: both(fixed({ success: false }), from('value', 'message')),
      otherStatus: CONNECTION_FAILED,
    });
  }

  versionCheck(userId: Text): Promise<ResultMap> {
    return action(this.frame, {
      endpoint: 'version_check_new',
      fields: [['user_id', userId]],
      open: true,
      defaults: { ...base(), firstTime: '0' },
      success: both(fixed({ success: true, message: 'counted!' }), from('value', 'firstTime')),
      failed: fixed({ success: false, message: 'Failed to count!' }),
      otherStatus: CONNECTION_FAILED,
    });
  }

  countUserSingle(userId: Text): Promise<ResultMap> {
    return count(this.frame, 'count_u_single', userId);
  }

  countUserPackages(userId: Text): Promise<ResultMap> {
    return count(this.frame, 'count_u_packages', userId);
  }

  countUserCredit(userId: Text): Promise<ResultMap> {
    return count(this.frame, 'count_u_credits', userId);
  }

  /**
   * The serial is sent as given, without trimming. The body is read whatever the status, so even a
   * 400 reply fills the four `shown` keys, but its message is replaced by "Connection failed.".
   */
  redeemVoucher(serial: Text, accountId: Text): Promise<ResultMap> {
    const shown = from('value', 'is_message', 'url', 'button_text');
    return action(this.frame, {
      endpoint: 'redeem_vouchers',
      fields: [
        ['AccountID', accountId],
        ['SerailNo', serial],
      ],
      defaults: {
        ...base(),
        is_message: '0',
        url: 'Unknown error.',
        button_text: 'Unknown error.',
      },
      readBodyFirst: true,
      success: both(fixed({ success: true }), from('message'), shown),
      failed: both(fixed({ success: false }), from('message'), shown),
      otherStatus: both(fixed({ success: false }), shown, fixed({ message: 'Connection failed.' })),
    });
  }

  passwordReset(email: Text): Promise<ResultMap> {
    return password(this.frame, 'recover_password', [['email', email]]);
  }

  /**
   * `vrp` is the `value` that `passwordReset` returned for the same address, so that call has to
   * come first.
   */
  passwordResetAction(vrp: Text, eid: Text, pass1: Text, otp: Text): Promise<ResultMap> {
    return password(this.frame, 'reset_password_action', [
      ['vrp', vrp],
      ['eid', eid],
      ['pass1', pass1],
      ['otp', otp],
    ]);
  }

  insertAudioListened(userId: Text, bookId: Text, chapter: Text, duration: Text): Promise<ResultMap> {
    return report(this.frame, 'audio_listened', [
      ['user_id', userId],
      ['bid', bookId],
      ['chap', chapter],
      ['dur', duration],
      ['device', 'Android'],
      ['type', '1'],
    ]);
  }

  insertAudioBookMarks(userId: Text, bookId: Text, chapter: Text, duration: Text): Promise<ResultMap> {
    return report(this.frame, 'audio_bookmarks', [
      ['user_id', userId],
      ['bid', bookId],
      ['chap', chapter],
      ['dur', duration],
      ['device', 'Android'],
      ['type', '1'],
    ]);
  }

  /**
   * Unlike the two reports above, this one concerns the whole book and sends no chapter or
   * duration.
   */
  insertAudioDownloaded(userId: Text, bookId: Text): Promise<ResultMap> {
    return report(this.frame, 'audio_downloaded', [
      ['user_id', userId],
      ['bid', bookId],
      ['device', 'IOS'],
      ['type', '1'],
    ]);
  }
}
