/** Seeded data of the stand-in. Feature work extends the users with the fields its screens read. */
export interface SeedUser {
  id: number;
  phone: string;
  nickname: string;
  /** 0 unset, 1 male, 2 female */
  sex: number;
  [key: string]: unknown;
}

export function seedUsers(): SeedUser[] {
  return [
    { id: 1001, phone: '13800000001', nickname: '阿明', sex: 1, age: 28, headimgurl: '', coin: 500 },
    { id: 1002, phone: '13800000002', nickname: '小雨', sex: 2, age: 24, headimgurl: '', coin: 200 },
    { id: 1003, phone: '13800000003', nickname: '新用户', sex: 0, age: 0, headimgurl: '', coin: 0 },
    { id: 1004, phone: '13800000004', nickname: 'Lily', sex: 2, age: 26, headimgurl: '', coin: 50 },
  ];
}

/** Reverse geocoding answers of the development geocoder. */
export const seedCity = { city: '深圳市', citycode: '0755' };
