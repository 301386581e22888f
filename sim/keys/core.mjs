// Start-up and session keys: configuration, the user record, the notification poll, the push
// token and upload tickets.
import { randomBytes, randomUUID } from 'node:crypto';
import { publicRecord } from '../lib/users.mjs';

export const handlers = {
  runconfig: ({ state, ok }) => ok(state.runconfig),

  userinfo: ({ user, ok, loginExpired }) => (user ? ok(publicRecord(user)) : loginExpired()),

  // A user record without _unread counts as 0 unread messages, so the poll answers a number for it
  // too.
  UserGetmsg: ({ user, ok, loginExpired }) =>
    user ? ok({ msg: user._unread ?? 0, user: publicRecord(user) }) : loginExpired(),

  UpdatePushToken: ({ user, form, ok, fail, loginExpired }) => {
    if (!user) return loginExpired();
    if (typeof form.pushtoken !== 'string' || form.pushtoken === '') return fail('Push token is missing');
    user._pushtoken = form.pushtoken;
    return ok();
  },

  UserGetS3Url: ({ user, state, base, ok, loginExpired }) => {
    if (!user) return loginExpired();
    const id = randomUUID();
    const ticket = randomBytes(12).toString('hex');
    // The ticket is a reservation: bytes starts undefined, and updateAvatar refuses a picture
    // whose record still has no bytes or carries another userId.
    state.uploads.set(id, { ticket, userId: user.id, contentType: 'image/jpeg', bytes: undefined });
    // Upload and download addresses share one id, which is how updateAvatar finds this record
    // again from the url it is sent.
    return ok({
      s3put: `${base}/upload/${id}`,
      header: { 'content-type': 'image/jpeg', 'x-amz-meta-ticket': ticket },
      url: `${base}/files/${id}.jpg`,
    });
  },
};
