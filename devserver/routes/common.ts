/*
 * Serves configuration values by key and takes file uploads, keeping the uploaded bytes in the
 * server's state under a generated path. The answer gives both that path and its full address
 * under `media/`.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { fail, ok, rawOk, type Route } from '../core';

export const commonRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/common/getConfig',
    handle(ctx) {
      const key = ctx.input.key;
      if (typeof key !== 'string' || key === '') return fail(ctx, '缺少参数 key');
      // A raw entry wins over a `config` entry with the same key.
      const raw = ctx.state.rawConfig.get(key);
      if (raw !== undefined) return rawOk(ctx, raw);
      // Only own keys count, so an inherited name such as `toString` is reported as unknown.
      if (!Object.prototype.hasOwnProperty.call(ctx.state.config, key)) return fail(ctx, '配置项不存在');
      return ok(ctx, ctx.state.config[key]);
    },
  },
  {
    // The upload client sends no token header, so the path does not ask for a login.
    method: 'POST',
    path: 'api/common/upload',
    handle(ctx) {
      // A plain form field named `file` has no filename and is not taken.
      const file = ctx.parts.find((p) => p.name === 'file' && p.filename !== undefined);
      if (!file) return fail(ctx, '未上传文件');
      if (file.data.length === 0) return fail(ctx, '上传文件为空');
      const ext = path.extname(file.filename ?? '').toLowerCase();
      if (!['.jpg', '.jpeg', '.png', '.gif', '.webp'].includes(ext)) return fail(ctx, '上传文件格式不允许');
      const d = new Date(ctx.now());
      const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
      const url = `uploads/${day}/${randomBytes(16).toString('hex')}${ext}`;
      ctx.state.uploads.set(url, {
        contentType: file.contentType ?? 'application/octet-stream',
        data: file.data,
      });
      return ok(ctx, { url, fullurl: `${ctx.baseUrl}media/${url}` }, '上传成功');
    },
  },
];
