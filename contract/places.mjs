// @ts-check
// Places a page's location is chosen from or named by: Turkey's largest cities, most populous
// first, each with its centre and a few districts, and the city discovery measures from when the
// customer has given no position. Plain data with no imports, for the app and the server alike.

/**
 * @typedef {{ readonly name: string, readonly lat: number, readonly lng: number }} Point
 * @typedef {Point & { readonly id: string, readonly districts: readonly Point[] }} City
 */

/** @type {readonly City[]} */
export const cities = [
  {
    id: 'istanbul',
    name: 'İstanbul',
    lat: 41.0082,
    lng: 28.9784,
    districts: [
      { name: 'Fatih', lat: 41.0186, lng: 28.9397 },
      { name: 'Beyoğlu', lat: 41.0369, lng: 28.985 },
      { name: 'Beşiktaş', lat: 41.043, lng: 29.0094 },
      { name: 'Şişli', lat: 41.0602, lng: 28.9877 },
      { name: 'Kadıköy', lat: 40.9903, lng: 29.029 },
      { name: 'Üsküdar', lat: 41.0235, lng: 29.0153 },
      { name: 'Bakırköy', lat: 40.98, lng: 28.872 },
      { name: 'Ataşehir', lat: 40.9923, lng: 29.1244 },
      { name: 'Sarıyer', lat: 41.1669, lng: 29.0572 },
      { name: 'Beylikdüzü', lat: 41.0021, lng: 28.6419 },
    ],
  },
  {
    id: 'ankara',
    name: 'Ankara',
    lat: 39.9334,
    lng: 32.8597,
    districts: [
      { name: 'Çankaya', lat: 39.9179, lng: 32.8627 },
      { name: 'Keçiören', lat: 39.98, lng: 32.8667 },
      { name: 'Yenimahalle', lat: 39.9667, lng: 32.8 },
    ],
  },
  {
    id: 'izmir',
    name: 'İzmir',
    lat: 38.4237,
    lng: 27.1428,
    districts: [
      { name: 'Konak', lat: 38.4189, lng: 27.1287 },
      { name: 'Karşıyaka', lat: 38.4602, lng: 27.1101 },
      { name: 'Bornova', lat: 38.4697, lng: 27.2211 },
    ],
  },
  { id: 'bursa', name: 'Bursa', lat: 40.1885, lng: 29.061, districts: [] },
  { id: 'antalya', name: 'Antalya', lat: 36.8969, lng: 30.7133, districts: [] },
  { id: 'konya', name: 'Konya', lat: 37.8746, lng: 32.4932, districts: [] },
  { id: 'adana', name: 'Adana', lat: 37.0, lng: 35.3213, districts: [] },
  { id: 'sanliurfa', name: 'Şanlıurfa', lat: 37.1591, lng: 38.7969, districts: [] },
  { id: 'gaziantep', name: 'Gaziantep', lat: 37.0662, lng: 37.3833, districts: [] },
  { id: 'kocaeli', name: 'Kocaeli', lat: 40.7654, lng: 29.9408, districts: [] },
  { id: 'mersin', name: 'Mersin', lat: 36.8121, lng: 34.6415, districts: [] },
  { id: 'diyarbakir', name: 'Diyarbakır', lat: 37.9144, lng: 40.2306, districts: [] },
  { id: 'hatay', name: 'Hatay', lat: 36.2021, lng: 36.16, districts: [] },
  { id: 'manisa', name: 'Manisa', lat: 38.6191, lng: 27.4289, districts: [] },
  { id: 'kayseri', name: 'Kayseri', lat: 38.7312, lng: 35.4787, districts: [] },
  { id: 'samsun', name: 'Samsun', lat: 41.2928, lng: 36.3313, districts: [] },
  { id: 'balikesir', name: 'Balıkesir', lat: 39.6484, lng: 27.8826, districts: [] },
  { id: 'eskisehir', name: 'Eskişehir', lat: 39.7767, lng: 30.5206, districts: [] },
  { id: 'denizli', name: 'Denizli', lat: 37.7765, lng: 29.0864, districts: [] },
  { id: 'trabzon', name: 'Trabzon', lat: 41.0015, lng: 39.7178, districts: [] },
];

/** Where distances are measured from when the customer has given neither a position nor a city. */
export const defaultCity = 'istanbul';
