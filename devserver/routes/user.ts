import { fail, ok, type Route } from '../core';

/** Where the QR picture of the customer-service contact lies under /media/ (drawn by scripts/make_images.mjs). */
export const SERVICE_QRCODE = 'service/qrcode_contact.png';
/** The stand-in contact page, so that opening the contact link reaches nothing outside. */
export const SERVICE_CONTACT_PAGE = 'contact.html';

export const userRoutes: Route[] = [
  {
    // A refresh of the record: like the operator's server it carries no token and no expiry.
    method: 'GET',
    path: 'api/user/getUserInfo',
    auth: true,
    handle(ctx) {
      return ok(ctx, { ...ctx.user! });
    },
  },
  {
    // One field at a time: an avatar that this server received as an upload, or a nickname.
    method: 'POST',
    path: 'api/user/profile',
    auth: true,
    handle(ctx) {
      const user = ctx.user!;
      const { avatar, nickname } = ctx.input;
      if (avatar !== undefined) {
        if (typeof avatar !== 'string' || !ctx.state.uploads.has(avatar)) return fail(ctx, '头像地址无效');
        user.avatar = avatar;
      } else if (nickname !== undefined) {
        if (typeof nickname !== 'string' || nickname.trim() === '') return fail(ctx, '昵称不能为空');
        user.nickname = nickname;
      } else {
        return fail(ctx, '缺少参数');
      }
      return ok(ctx, null, '修改成功');
    },
  },
  {
    // Deletes the user and ends every session of it: its tokens are refused from now on.
    method: 'GET',
    path: 'api/user/delAccount',
    auth: true,
    handle(ctx) {
      const id = ctx.user!.id;
      ctx.state.users.delete(id);
      for (const [token, userId] of [...ctx.state.sessions]) {
        if (userId === id) ctx.state.sessions.delete(token);
      }
      return ok(ctx, null, '账号已注销');
    },
  },
  {
    method: 'GET',
    path: 'api/user/customerServiceInfo',
    handle(ctx) {
      return ok(ctx, {
        qrcode: SERVICE_QRCODE,
        enterprise_wechat_url: ctx.baseUrl + SERVICE_CONTACT_PAGE,
      });
    },
  },
];
