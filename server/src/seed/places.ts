/*
 * Holds the seed cities, districts and street names of the area around one starting point.
 * Coordinates are not typed in but worked out by `at` from a distance and a bearing, so moving
 * START_POINT moves every city and district with it. Districts refer to their city by id.
 */
import { offsetPoint } from '../lib/geo';

/** Where the area map opens; the seeded families live around it. */
export const START_POINT = { lat: 21.4362767, lng: 39.9866322 } as const;

/**
 * Distance comes first, then bearing: at(3, 60) is 3 km from the start. The bearings used below
 * run from 45 to 320, so they are degrees. Swapping the two numbers would still compile.
 */
const at = (km: number, bearing: number) =>
  offsetPoint(START_POINT.lat, START_POINT.lng, km, bearing);

export type CitySeed = {
  id: number;
  ar: string;
  en: string;
  lat: number;
  lng: number;
  /**
   * Null for Makkah, a number for the other two cities, so readers must handle a city without a
   * radius.
   */
  allowed_radius: number | null;
};
export type DistrictSeed = {
  id: number;
  city_id: number;
  ar: string;
  en: string;
  lat: number;
  lng: number;
};

/**
 * Spreading the result of `at` fills in `lat` and `lng`.
 */
export const CITIES: CitySeed[] = [
  { id: 1, ar: 'مكة المكرمة', en: 'Makkah', ...at(6, 250), allowed_radius: null },
  { id: 2, ar: 'الشرائع', en: 'Al Sharaie', ...at(3, 60), allowed_radius: 8 },
  { id: 3, ar: 'الحسينية', en: 'Al Hussainiyah', ...at(9, 160), allowed_radius: 12 },
];

/**
 * `city_id` must match an id in CITIES; the compiler does not check it. District 8 lies on the
 * very point of its city, both being at(9, 160). Nine districts at three streets each use up the
 * 27 entries of STREET_NAMES, so a tenth district needs three more.
 */
export const DISTRICTS: DistrictSeed[] = [
  { id: 1, city_id: 1, ar: 'العزيزية', en: 'Al Aziziyah', ...at(8, 255) },
  { id: 2, city_id: 1, ar: 'النسيم', en: 'Al Naseem', ...at(5, 240) },
  { id: 3, city_id: 1, ar: 'العوالي', en: 'Al Awali', ...at(6, 200) },
  { id: 4, city_id: 1, ar: 'الشوقية', en: 'Al Shawqiyah', ...at(10, 230) },
  { id: 5, city_id: 2, ar: 'مخطط الشرائع', en: 'Al Sharaie Plan', ...at(1.2, 45) },
  { id: 6, city_id: 2, ar: 'الخضراء', en: 'Al Khadra', ...at(4, 80) },
  { id: 7, city_id: 2, ar: 'المجاهدين', en: 'Al Mujahidin', ...at(2.5, 320) },
  { id: 8, city_id: 3, ar: 'الحسينية', en: 'Al Hussainiyah', ...at(9, 160) },
  { id: 9, city_id: 3, ar: 'الزايدي', en: 'Al Zaidi', ...at(12, 175) },
];

/** Street names, handed out three to a district. */
export const STREET_NAMES: [string, string][] = [
  ['شارع الملك عبدالعزيز', 'King Abdulaziz Road'],
  ['شارع الأمير متعب', 'Prince Mutaib Street'],
  ['شارع الستين', 'Al Sittin Street'],
  ['شارع الحج', 'Al Hajj Street'],
  ['شارع إبراهيم الخليل', 'Ibrahim Al Khalil Street'],
  ['شارع العدل', 'Al Adl Street'],
  ['شارع الروضة', 'Al Rawdah Street'],
  ['شارع النخيل', 'Al Nakheel Street'],
  ['شارع الزهور', 'Al Zuhur Street'],
  ['شارع الورود', 'Al Wurud Street'],
  ['شارع الفيصلية', 'Al Faisaliyah Street'],
  ['شارع السلام', 'Al Salam Street'],
  ['شارع الياسمين', 'Al Yasmin Street'],
  ['شارع المنصور', 'Al Mansour Street'],
  ['شارع الصفا', 'Al Safa Street'],
  ['شارع المروة', 'Al Marwah Street'],
  ['شارع الهجرة', 'Al Hijrah Street'],
  ['شارع البيعة', 'Al Bayah Street'],
  ['شارع الرصيفة', 'Al Rusaifah Street'],
  ['شارع الخليل', 'Al Khalil Street'],
  ['شارع العمرة', 'Al Umrah Street'],
  ['شارع الدائري الثالث', 'Third Ring Road'],
  ['شارع أم القرى', 'Umm Al Qura Street'],
  ['شارع الكعكية', 'Al Kakiyah Street'],
  ['شارع الشوقية', 'Al Shawqiyah Street'],
  ['شارع الحمراء', 'Al Hamra Street'],
  ['شارع العوالي', 'Al Awali Street'],
];

/**
 * Exported under a longer name, because `at` says little outside these tables.
 */
export { at as pointFromStart };
