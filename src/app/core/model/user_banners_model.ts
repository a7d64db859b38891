import { BaseNetModel } from '../../network/core/base_net_model';
import {
  asJsonMap,
  type JsonMap,
  orNull,
  readList,
  readNum,
  readStr,
} from '../../network/decoder/json_reader';

/** One banner of "api/drama/getBanners". */
export class UserBannersDataModel {
  id?: number;
  title?: string;
  img?: string;
  path?: string;
  type?: number;

  static fromJson(json: unknown): UserBannersDataModel {
    const what = 'UserBannersDataModel';
    const m = asJsonMap(json, what);
    const b = new UserBannersDataModel();
    b.id = readNum(m, 'id', what);
    b.title = readStr(m, 'title', what);
    b.img = readStr(m, 'img', what);
    b.path = readStr(m, 'path', what);
    b.type = readNum(m, 'type', what);
    return b;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      img: orNull(this.img),
      path: orNull(this.path),
      type: orNull(this.type),
    };
  }
}

/** The answer of "api/drama/getBanners". */
export class UserBannersModel extends BaseNetModel {
  code?: number;
  msg?: string;
  time?: string;
  data?: UserBannersDataModel[];

  static fromJson(json: unknown): UserBannersModel {
    const what = 'UserBannersModel';
    const m = asJsonMap(json, what);
    const r = new UserBannersModel();
    r.code = readNum(m, 'code', what);
    r.msg = readStr(m, 'msg', what);
    r.time = readStr(m, 'time', what);
    r.data = readList(m, 'data', what, UserBannersDataModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: orNull(this.code), msg: orNull(this.msg), time: orNull(this.time) };
    if (this.data) out.data = this.data.map((b) => b.toJson());
    return out;
  }
}
