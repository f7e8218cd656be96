/** Seeded data of the stand-in. Feature work extends the users with the fields its screens read. */
export interface SeedUser {
  id: number;
  phone: string;
  nickname: string;
  /** 0 unset, 1 male, 2 female */
  sex: number;
  [key: string]: unknown;
}

let ownHttpPort = 9080;

/** Told by the stand-in once it has bound its HTTP port; seeded addresses name that port. */
export function setStandInHttpPort(port: number): void {
  ownHttpPort = port;
}

/** An address on this stand-in (its port follows the run's), for seeded pictures. */
export function standInAddress(path: string): string {
  return `http://127.0.0.1:${ownHttpPort}/${path.replace(/^\/+/, '')}`;
}

/**
 * Every field of a user's own record, with the types the server sends, as a user has them right
 * after the first sign-in: no sex, no profile, nothing bound, nothing earned.
 */
export function newUserFields(id: number, phone: string): SeedUser {
  return {
    id,
    nickname: '用户' + id,
    headimgurl: '',
    sex: 0,
    age: 0,
    birthday: '',
    role: 0,
    coin: 0,
    jifen: 0,
    giftcoin: 0,
    phone,
    isrealname: 0,
    smsauthentication: '0',
    peopleauthentication: 0,
    msgprice: 0,
    audioprice: 0,
    videoprice: 0,
    audioflag: '0',
    videoflag: '0',
    voice: '',
    time: 0,
    zhifubao: '',
    shengao: '',
    tizhong: '',
    zhiye: '',
    address: '',
    xingzuo: '',
    qianming: '',
    friendnum: 0,
    follownum: 0,
    fansnum: 0,
    heinum: 0,
    isqiandao: '0',
    qiandaoday: 0,
    renwu1: 0,
    renwu2: 0,
    renwu3: 0,
    renwu4: 0,
    renwu5: 0,
  };
}

/*
 * Beside the own record, the user lists read "isonline" and "isqishi" (1 for yes), "createtime"
 * (registration, seconds), "lat" and "lon" (the last place sent; none: never listed as nearby) and
 * "active" (activity rank, highest listed first). Missing means 0 or none.
 */
export function seedUsers(): SeedUser[] {
  return [
    {
      ...newUserFields(1001, '13800000001'),
      nickname: '阿明',
      // What the profile page shows beside the own record: charm, album, tags and hobbies.
      charm: 99,
      xiangce: [{ img: standInAddress('media/banner-1.svg') }, standInAddress('media/room-2.svg')],
      biaoqian: [{ id: 1, title: '阳光' }, { id: 2, title: '靠谱' }],
      aihao: [{ id: 11, title: '爬山' }],
      headimgurl: standInAddress('media/avatar-1001.svg'),
      sex: 1,
      age: 28,
      birthday: '1997-06-15',
      role: 1,
      coin: 500,
      jifen: 120.5,
      giftcoin: 3000,
      smsauthentication: '13800000001',
      msgprice: 2,
      audioprice: 20,
      videoprice: 40,
      shengao: 178,
      tizhong: 70,
      zhiye: '工程师',
      address: '深圳市',
      xingzuo: '双子座',
      qianming: '周末爬山',
      friendnum: 3,
      follownum: 5,
      fansnum: 8,
      heinum: 0,
      isqiandao: '1',
      qiandaoday: 4,
      isonline: 1,
      isqishi: 1,
      createtime: 1704067200,
      lat: 22.5431,
      lon: 114.0579,
      active: 9,
      renwu1: 1,
      renwu2: 1,
    },
    {
      ...newUserFields(1002, '13800000002'),
      nickname: '小雨',
      charm: 1200,
      xiangce: [{ img: standInAddress('media/room-1.svg') }],
      biaoqian: [{ id: 3, title: '温柔' }],
      aihao: [{ id: 12, title: '画画' }, { id: 13, title: '旅行' }],
      headimgurl: standInAddress('media/avatar-1002.svg'),
      sex: 2,
      age: 24,
      birthday: '2001-03-05',
      role: 2,
      coin: 200,
      jifen: 860,
      giftcoin: 150,
      isrealname: 1,
      smsauthentication: '13800000002',
      peopleauthentication: 1,
      msgprice: 5,
      audioprice: 30,
      videoprice: 60,
      voice: standInAddress('assets/message.mp3'),
      time: 6,
      zhifubao: 'xiaoyu@example.com',
      shengao: '165',
      tizhong: '48',
      zhiye: '设计师',
      address: '广州市',
      xingzuo: '双鱼座',
      qianming: '喜欢画画',
      friendnum: 6,
      follownum: 2,
      fansnum: 40,
      heinum: 1,
      qiandaoday: 12,
      renwu1: 1,
      renwu2: 1,
      renwu3: 1,
      renwu4: 1,
      renwu5: 1,
      // The WeChat account the development WeChat stand-in signs in with.
      wxopenid: 'wx-openid-1002',
      isonline: 1,
      isqishi: 1,
      createtime: 1706745600,
      lat: 22.5333,
      lon: 113.9304,
      active: 8,
    },
    { ...newUserFields(1003, '13800000003'), nickname: '新用户' },
    {
      ...newUserFields(1004, '13800000004'),
      nickname: 'Lily',
      headimgurl: standInAddress('media/avatar-1004.svg'),
      sex: 2,
      age: 26,
      birthday: '1999-11-20',
      coin: 50,
      audioflag: '1',
      videoflag: '1',
      address: '北京市',
      createtime: 1709251200,
      active: 7,
    },
    // Seen only in the lists of others: between them they carry every badge and line of a card.
    {
      ...newUserFields(1005, '13800000005'),
      nickname: '骑士阿杰',
      role: 3,
      charm: 100,
      giftcoin: 12000,
      smsauthentication: '13800000005',
      voice: standInAddress('voice-signatures/sample.wav'),
      time: 2,
      zhiye: '摄影师',
      tizhong: 75,
      msgprice: 3,
      audioprice: 30,
      videoprice: 50,
      xiangce: [{ img: standInAddress('media/avatar-1005.svg') }, standInAddress('media/room-1.svg')],
      biaoqian: [{ id: 4, title: '成熟' }, { id: 5, title: '幽默' }],
      aihao: [{ id: 14, title: '摄影' }, { id: 15, title: '健身' }],
      headimgurl: standInAddress('media/avatar-1005.svg'),
      sex: 1,
      age: 31,
      coin: 3000,
      isrealname: 1,
      peopleauthentication: 1,
      shengao: 182,
      xingzuo: '天蝎座',
      address: '深圳市罗湖区',
      qianming: '认真找一个人',
      isonline: 1,
      isqishi: 1,
      createtime: 1698796800,
      lat: 22.5484,
      lon: 114.1315,
      active: 6,
    },
    {
      ...newUserFields(1006, '13800000006'),
      nickname: '晴天小仙女的日记',
      headimgurl: standInAddress('media/avatar-1006.svg'),
      sex: 2,
      age: 22,
      coin: 10,
      peopleauthentication: 1,
      shengao: 160,
      xingzuo: '白羊座',
      address: '深圳市宝安区',
      isqishi: 1,
      createtime: 1711929600,
      lat: 22.5553,
      lon: 113.8838,
      active: 5,
    },
    {
      ...newUserFields(1007, '13800000007'),
      nickname: '远方的山',
      headimgurl: standInAddress('media/avatar-1007.svg'),
      sex: 1,
      age: 35,
      coin: 80,
      shengao: 175,
      createtime: 1672531200,
      lat: 23.0207,
      lon: 113.7518,
      active: 4,
    },
    {
      ...newUserFields(1008, '13800000008'),
      nickname: '夜猫子',
      headimgurl: standInAddress('media/avatar-1008.svg'),
      sex: 2,
      age: 27,
      isrealname: 1,
      shengao: 165,
      xingzuo: '水瓶座',
      qianming: '晚上好',
      isonline: 1,
      createtime: 1714521600,
      active: 3,
    },
  ];
}

/** Bounds of the prices a user may set: per message for "chat", per minute for "audio" and "video". */
export const seedPriceLimits = {
  chat: { min: 0, max: 50 },
  audio: { min: 0, max: 200 },
  video: { min: 0, max: 300 },
};

/** Live rooms as "/server/live/getliveroomlist" lists them: the host's id, a title and a cover. */
export function seedLiveRooms(): Array<{ id: number; uid: number; name: string; img: string; ispk: string }> {
  return [
    { id: 501, uid: 1005, name: '阿杰的夜谈', img: standInAddress('media/room-1.svg'), ispk: '0' },
    { id: 502, uid: 1002, name: '小雨画画', img: standInAddress('media/room-2.svg'), ispk: '1' },
  ];
}

/** What other clients may see of a user: never the phone, balances or accounts. */
export function publicUser(u: SeedUser) {
  return { id: u.id, nickname: u.nickname, headimgurl: (u.headimgurl as string) ?? '', sex: u.sex, age: (u.age as number) ?? 0, role: (u.role as number) ?? 0 };
}
