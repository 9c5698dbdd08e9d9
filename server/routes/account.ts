/*
 * Registers the sign-in, sign-up and profile endpoints under /mobile/api, answering from the
 * accounts and pending sign-ups in the shared state. The handlers read the request fields, record
 * the call, then reply, with a refusal carried as a message or status in the JSON body. Sign-up
 * runs over several calls: signup_verify parks the data with a one-time code, resend_otp replaces
 * that code, signup_verify_comp compares it, and signup_login_action turns the parked entry into
 * an account. These steps find the entry by the trimmed, lower-cased email address.
 */
import type { FastifyInstance } from 'fastify';
import type { Account, StandInState } from '../state';
import { fieldsOf, record, sendJson } from '../reply';

const infoRecord = (base: string) => ({
  about: `${base}/info/about.html`,
  terms: `${base}/info/terms.html`,
  privacy: `${base}/info/privacy.html`,
  contact: `${base}/info/contact.html`,
});

/**
 * Copies the fields by name, so password and active stay out of what the client receives.
 */
const userRecord = (a: Account, message: string) => ({
  message,
  AccountID: a.AccountID,
  FirstName: a.FirstName,
  LastName: a.LastName,
  Email: a.Email,
  u_uuid: a.u_uuid,
  Mobile: a.Mobile,
});

/**
 * Math.random() stays below 1, so the result lies between 100000 and 999999 and has six digits
 * without a leading zero. A draw of 0.5 gives 550000.
 */
const newCode = (): string => String(Math.floor(100000 + Math.random() * 900000));

export function accountRoutes(app: FastifyInstance, state: StandInState, log: (line: string) => void): void {
  const base = (host: string | undefined) => `http://${host ?? 'localhost'}`;
  // The login value has two shapes: a bare object for the password login, a one-element list for
  // social login and sign-up. The message travels inside the user record in both.
  const signedInBody = (a: Account, message: string, host: string | undefined, listForm: boolean) => ({
    login: listForm ? [userRecord(a, message)] : userRecord(a, message),
    express_pay: [{ id: 0, status: 'none' }],
    about: [infoRecord(base(host))],
  });

  app.post('/mobile/api/login', async (req, reply) => {
    const f = fieldsOf(req);
    // The mask comes after the spread so that it overwrites the submitted password in the record.
    record(state, 'login', { ...f, password: '***' });
    const a = state.accountByEmail(f.email ?? '');
    if (!a || a.password !== f.password)
      return sendJson(reply, { login: { message: 'Invalid username or password' } });
    // Tested after the password, so an inactive account is reported only to a caller who gave the
    // right one.
    if (!a.active) return sendJson(reply, { login: { message: 'account inactive' } });
    return sendJson(reply, signedInBody(a, 'successful', req.headers.host, false));
  });

  app.post('/mobile/api/social_login', async (req, reply) => {
    const f = fieldsOf(req);
    record(state, 'social_login', f);
    if (!f.email || !f.id) return sendJson(reply, { login: [{ message: 'user_not_registered' }] });
    let a = state.accountByEmail(f.email);
    // The first social sign-in creates the account. Later ones find it by email and keep its
    // stored names.
    if (!a) {
      a = {
        AccountID: state.newAccountId(),
        FirstName: f.first_name ?? '',
        LastName: f.last_name ?? '',
        Email: f.email,
        password: '',
        u_uuid: `social-${f.with}-${f.id}`,
        Mobile: null,
        active: true,
      };
      state.accounts.push(a);
    }
    return sendJson(reply, signedInBody(a, 'successful', req.headers.host, true));
  });

  app.post('/mobile/api/signup_verify', async (req, reply) => {
    const f = fieldsOf(req);
    record(state, 'signup_verify', { ...f, pass1: '***' });
    const email = (f.email ?? '').trim();
    const existing = state.accountByEmail(email);
    if (existing)
      return sendJson(reply, { signup: [{ message: existing.active ? 'login' : 'account inactive' }] });
    if (!email || !f.pass1) return sendJson(reply, { signup: [{ message: 'failed to insert' }] });
    const code = newCode();
    // A second sign-up for the same address replaces the parked entry, and its earlier code stops
    // working.
    state.pending.set(email.toLowerCase(), {
      fname: f.fname ?? '',
      lname: f.lname ?? '',
      email,
      password: f.pass1,
      otp: code,
    });
    log(`one-time code for ${email}: ${code}`);
    return sendJson(reply, { signup: [{ message: 'inserted' }] });
  });

  app.post('/mobile/api/resend_otp', async (req, reply) => {
    const f = fieldsOf(req);
    record(state, 'resend_otp', f);
    const p = state.pending.get((f.email ?? '').trim().toLowerCase());
    if (!p) return sendJson(reply, { otp: [{ message: 'email does not match' }] });
    // Changes the parked entry in place: the names and password survive, while the previous code
    // no longer matches.
    p.otp = newCode();
    log(`one-time code for ${p.email}: ${p.otp}`);
    return sendJson(reply, { otp: [{ message: 'resent otp' }] });
  });

  app.post('/mobile/api/signup_verify_comp', async (req, reply) => {
    const f = fieldsOf(req);
    record(state, 'signup_verify_comp', f);
    const p = state.pending.get((f.email ?? '').trim().toLowerCase());
    // The entry stays parked after a match, because signup_login_action looks it up and compares
    // the code again.
    if (!p || p.otp !== (f.otp ?? '').trim()) return sendJson(reply, { verify: [{ message: 'failed' }] });
    return sendJson(reply, { verify: [{ message: 'inserted', otp: p.otp }] });
  });

  app.post('/mobile/api/signup_login_action', async (req, reply) => {
    const f = fieldsOf(req);
    record(state, 'signup_login_action', f);
    const key = (f.email ?? '').trim().toLowerCase();
    const p = state.pending.get(key);
    if (!p || p.otp !== f.otp) return sendJson(reply, { signin: [{ message: 'authenticate' }] });
    const a: Account = {
      AccountID: state.newAccountId(),
      FirstName: p.fname,
      LastName: p.lname,
      Email: p.email,
      password: p.password,
      u_uuid: `signup-${Date.now()}`,
      Mobile: null,
      active: true,
    };
    state.accounts.push(a);
    // Removing the entry makes the code single-use: a repeated call finds nothing and gets
    // "authenticate".
    state.pending.delete(key);
    const body = signedInBody(a, 'inserted', req.headers.host, true);
    return sendJson(reply, { signin: body.login, express_pay: body.express_pay, about: body.about });
  });

  app.post('/mobile/api/userp_update', async (req, reply) => {
    const f = fieldsOf(req);
    record(state, 'userp_update', { user_id: f.user_id ?? '', pass: '***', p_pass: '***' });
    const a = state.accountById(f.user_id);
    if (!a || (a.password && a.password !== f.p_pass) || !f.pass)
      return sendJson(reply, [{ status: 'Failed' }]);
    a.password = f.pass;
    return sendJson(reply, [{ status: 'Success' }]);
  });

  app.post('/mobile/api/user_update', async (req, reply) => {
    const f = fieldsOf(req);
    record(state, 'user_update', f);
    const a = state.accountById(f.user_id);
    if (!a) return sendJson(reply, [{ status: 'Failed', error: 'No such user' }]);
    const phone = (f.phone ?? '').trim();
    // The account itself is left out of the comparison, so sending its own number again is
    // accepted. A blank phone skips the check.
    if (phone && state.accounts.some((o) => o !== a && o.Mobile === phone)) {
      return sendJson(reply, [{ status: 'Failed', error: 'Entered Phone Number Is Already exists..' }]);
    }
    // Names fall back only when the field is absent, so an empty one overwrites. A blank phone
    // keeps the stored number.
    a.FirstName = f.firstname ?? a.FirstName;
    a.LastName = f.lastname ?? a.LastName;
    a.Mobile = phone || a.Mobile;
    return sendJson(reply, [
      {
        status: 'Success',
        user_detail: { firstname: a.FirstName, lastname: a.LastName, phone_no: a.Mobile ?? '' },
      },
    ]);
  });
}
