// Demo content of Korvana Mall: invented stores, deals, events and news.

export const FLOORS = [
  'Lower Ground',
  'Ground Floor',
  'Upper Ground',
  'First Floor',
  'Second Floor',
];

/** [store name, index into FLOORS] */
export const STORES: [string, number][] = [
  ['Kopi Senja', 1],
  ['Batik Sekar Arum', 2],
  ['Gadget Hub', 3],
  ['Sepatu Kita', 2],
  ['Rasa Nusantara', 0],
  ['Bookstop', 3],
  ['Sport Zone', 4],
  ['Kids Planet', 4],
  ['Optik Terang', 1],
  ['Beauty Lane', 2],
  ['Roti Manis Bakery', 0],
  ['Layar Cinema', 4],
];

/**
 * One demo deal. It holds no id and no calendar date: the store is given by position and the time
 * by a number of days, so the list needs no upkeep as time passes.
 */
export interface DealSeed {
  name: string;
  /**
   * Index into STORES, counted from 0: the novels deal has 5, which is Bookstop. Reordering
   * STORES, or inserting a name before its end, silently moves deals to other stores, as the type
   * accepts any number.
   */
  store: number;
  /**
   * A length in days, not a date. The list runs from 14 for the weekend toys deal to 120 for the
   * birthday cake.
   */
  days: number;
  /**
   * Short label written by hand. It is not derived from the name or the description, so a deal
   * changed from 50% to 40% needs all three edited. The longest one here has eight characters.
   */
  badge: string;
  /**
   * Left out instead of set to false, so code reading it must take undefined as no.
   */
  ofTheDay?: boolean;
  /**
   * An HTML fragment, not plain text: a literal ampersand or angle bracket has to be written as an
   * entity.
   */
  description: string;
}

/**
 * Two rounds through the twelve stores in STORES order, so each store has exactly two deals and
 * the deal at position p belongs to store p % 12. Position 14, the earbuds cashback, gives 14 % 12
 * = 2, Gadget Hub. Eight of the 24 are marked `ofTheDay`, all of them in the first round.
 */
export const DEALS: DealSeed[] = [
  {
    name: 'Buy 1 Get 1 Kopi Susu Gula Aren',
    store: 0,
    days: 30,
    badge: 'B1G1',
    ofTheDay: true,
    description:
      '<p>Order any <strong>Kopi Susu Gula Aren</strong> and get a second one free.</p><ul><li>Every day from 10:00 to 14:00</li><li>Dine in or take away</li></ul>',
  },
  {
    name: '50% Off Batik Shirts',
    store: 1,
    days: 45,
    badge: '50%',
    ofTheDay: true,
    description:
      '<p>Half price on all <em>batik tulis</em> and <em>batik cap</em> shirts.</p><p>Show your voucher code at the cashier.</p>',
  },
  {
    name: 'Free Screen Protector with Every Phone',
    store: 2,
    days: 60,
    badge: 'FREE',
    ofTheDay: true,
    description: '<p>Buy any smartphone and we fit a tempered-glass screen protector for free.</p>',
  },
  {
    name: '20% Off Running Shoes',
    store: 3,
    days: 21,
    badge: '20%',
    ofTheDay: true,
    description: '<p>All running shoes <strong>20% off</strong>, new season included.</p>',
  },
  {
    name: 'Nasi Liwet Family Package Rp199.000',
    store: 4,
    days: 40,
    badge: 'HEMAT',
    ofTheDay: true,
    description:
      '<p>A family package for four: nasi liwet, ayam goreng, tempe, sambal and es teh.</p>',
  },
  {
    name: 'Buy 2 Novels Get 1 Free',
    store: 5,
    days: 90,
    badge: '3 FOR 2',
    description: '<p>Pick three novels and pay for two. The cheapest one is on us.</p>',
  },
  {
    name: 'Yoga Mat Bundle Special',
    store: 6,
    days: 35,
    badge: 'BUNDLE',
    ofTheDay: true,
    description: '<p>Yoga mat, strap and block together for one price.</p>',
  },
  {
    name: 'Kids Toys 30% Off Weekend',
    store: 7,
    days: 14,
    badge: '30%',
    description: '<p>Every weekend: 30% off all building blocks and puzzles.</p>',
  },
  {
    name: 'Free Eye Check and 25% Off Frames',
    store: 8,
    days: 70,
    badge: '25%',
    description: '<p>Free eye examination by our optometrist and 25% off every frame.</p>',
  },
  {
    name: 'Skincare Gift Set Rp150.000',
    store: 9,
    days: 28,
    badge: 'GIFT',
    ofTheDay: true,
    description: '<p>A gift set of cleanser, toner and moisturiser, beautifully wrapped.</p>',
  },
  {
    name: 'Morning Bread Basket 40% Off',
    store: 10,
    days: 20,
    badge: '40%',
    description: '<p>Until 11:00 every morning, all bread baskets 40% off.</p>',
  },
  {
    name: 'Cinema Combo Popcorn and Drink',
    store: 11,
    days: 50,
    badge: 'COMBO',
    ofTheDay: true,
    description: '<p>Large popcorn and two drinks for the price of a medium popcorn.</p>',
  },
  {
    name: 'Cold Brew Happy Hour',
    store: 0,
    days: 33,
    badge: 'HAPPY',
    description: '<p>From 15:00 to 17:00 every cold brew costs Rp20.000.</p>',
  },
  {
    name: 'Batik Scarf Second Item 70% Off',
    store: 1,
    days: 25,
    badge: '70%',
    description: '<p>Buy one batik scarf and get the second with 70% off.</p>',
  },
  {
    name: 'Wireless Earbuds Cashback Rp100.000',
    store: 2,
    days: 18,
    badge: 'CASHBACK',
    description: '<p>Get Rp100.000 cashback on selected wireless earbuds.</p>',
  },
  {
    name: 'School Shoes Back to School Deal',
    store: 3,
    days: 55,
    badge: 'SCHOOL',
    description: '<p>All school shoes with a free pair of socks.</p>',
  },
  {
    name: 'Sate Padang Lunch Set',
    store: 4,
    days: 38,
    badge: 'LUNCH',
    description: '<p>Sate padang, lontong and es jeruk for lunch at a special price.</p>',
  },
  {
    name: 'Comics and Manga 15% Off',
    store: 5,
    days: 65,
    badge: '15%',
    description: '<p>15% off all comics and manga, new releases included.</p>',
  },
  {
    name: 'Football Jersey Printing Free',
    store: 6,
    days: 42,
    badge: 'FREE',
    description: '<p>Free name and number printing on every football jersey.</p>',
  },
  {
    name: 'Kids Playground Two Hours Ticket',
    store: 7,
    days: 80,
    badge: '2 HRS',
    description: '<p>Two hours of play for the price of one.</p>',
  },
  {
    name: 'Sunglasses Buy 1 Get 1',
    store: 8,
    days: 31,
    badge: 'B1G1',
    description: '<p>Buy any sunglasses and get a second pair free.</p>',
  },
  {
    name: 'Lipstick Shade Bar 10% Off',
    store: 9,
    days: 27,
    badge: '10%',
    description: '<p>Try every shade and take 10% off your favourite.</p>',
  },
  {
    name: 'Birthday Cake Free Candles and Card',
    store: 10,
    days: 120,
    badge: 'CAKE',
    description: '<p>Order a birthday cake and get candles and a greeting card free.</p>',
  },
  {
    name: 'Midweek Movie Ticket Rp35.000',
    store: 11,
    days: 100,
    badge: 'MIDWEEK',
    description: '<p>Every Wednesday, regular 2D tickets at Rp35.000.</p>',
  },
];

/**
 * One demo event, placed by an offset and a length instead of two dates, so a start and an end
 * cannot contradict each other.
 */
export interface EventSeed {
  name: string;
  /**
   * Offset in whole days, and it may be negative: -2 means the event is already under way, 0 that
   * it begins on the day counted from.
   */
  startInDays: number;
  /**
   * Counts the first day too, as the exhibition's "one day only" with a length of 1 shows. A start
   * of -2 and a length of 10 therefore cover the offsets -2 to 7. A length of 0 would leave no day
   * at all.
   */
  lengthDays: number;
  description: string;
}

/**
 * Covers both running and coming events: the festival (-2) and the bazaar (0) have begun on day 0,
 * the other four start 3 to 30 days later. The entries are not sorted by start, since the bazaar
 * follows the science fair at 10, so code that needs date order must sort.
 */
export const EVENTS: EventSeed[] = [
  {
    name: 'Korvana Music Festival',
    startInDays: -2,
    lengthDays: 10,
    description:
      '<p>Live bands every evening on the <strong>Centre Atrium</strong> stage.</p><p>Free entry for everyone.</p>',
  },
  {
    name: 'Batik Fashion Week',
    startInDays: 3,
    lengthDays: 7,
    description: '<p>Runway shows by young Indonesian designers, daily at 19:00.</p>',
  },
  {
    name: 'Kids Science Fair',
    startInDays: 10,
    lengthDays: 4,
    description: '<p>Robots, rockets and experiments for children aged 6 to 12.</p>',
  },
  {
    name: 'Culinary Nusantara Bazaar',
    startInDays: 0,
    lengthDays: 14,
    description: '<p>Forty food stalls with dishes from Aceh to Papua.</p>',
  },
  {
    name: 'Photography Exhibition: Our City',
    startInDays: 21,
    lengthDays: 1,
    description: '<p>One day only: the best photos of our city by our members.</p>',
  },
  {
    name: 'Korvana Great Sale',
    startInDays: 30,
    lengthDays: 3,
    description: '<p>Three days of discounts up to 70% in more than a hundred stores.</p>',
  },
];

/**
 * Twenty titles without text or date. Several repeat a store name from STORES as plain words, so
 * renaming a store there leaves the old name here.
 */
export const NEWS_TITLES = [
  'New Parking Payment with E-Wallet',
  'Kopi Senja Opens Its Second Outlet',
  'Extended Opening Hours During Holidays',
  'Korvana Mall Wins Best Family Mall Award',
  'New Nursery Rooms on Every Floor',
  'Free Shuttle Bus from the Train Station',
  'Meet the Winners of the Photo Contest',
  'Charging Stations for Electric Cars',
  'Gadget Hub Launches Trade-In Programme',
  'Healthy Food Corner on the Lower Ground',
  'Blood Donation Day Collects 500 Bags',
  'Layar Cinema Adds a Premium Studio',
  'Weekend Farmers Market Returns',
  'New Wheelchair Service at the Lobby',
  'Recycling Points for Plastic Bottles',
  'Bookstop Reading Club for Children',
  'Safer Shopping: New Security Posts',
  'Free Wi-Fi Now Covers the Parking Area',
  'Sport Zone Hosts a Fun Run',
  'Korvana Members Reach 100,000',
];

/**
 * One demo coupon. Unlike deals and events it brings its own id, so a given coupon can be referred
 * to by number.
 */
export interface CouponSeed {
  /**
   * Must be unique in COUPONS; the list uses 29 to 34 without a gap, so 35 is the next free one.
   */
  id: number;
  name: string;
  description: string;
  /**
   * Price in points, from 100 to 1500 for the coupons of type 'point'. It is required for the
   * 'code' type as well, where it is 0.
   */
  pointNeeded: number;
  /**
   * How a member gets the coupon: 'point' has a price in points, while 'code' asks for a voucher
   * code from a shopping receipt, as the prize draw's description tells the member.
   */
  type: 'point' | 'code';
  couponCode: string;
  days: number;
  ofTheDay?: boolean;
}

/**
 * Named and exported so that the draw's coupon can be recognised without repeating the number;
 * COUPONS takes its first id from here. A new value must stay clear of 30 to 34.
 */
export const PRIZE_DRAW_COUPON_ID = 29;
/**
 * ABOUT_PAGE has no id field, unlike a coupon, so its number is kept in this constant.
 */
export const ABOUT_PAGE_ID = 46;

/**
 * The prize draw is the only entry of type 'code' and the only one marked `ofTheDay`. The five
 * point coupons follow from the cheapest to the dearest, an order kept by hand.
 */
export const COUPONS: CouponSeed[] = [
  {
    id: PRIZE_DRAW_COUPON_ID,
    name: 'Korvana Great Prize 2020',
    type: 'code',
    pointNeeded: 0,
    couponCode: '',
    days: 90,
    ofTheDay: true,
    description:
      '<p>Enter the voucher code from your shopping receipt and get a number in the <strong>Korvana Great Prize 2020</strong> draw.</p><ul><li>Grand prize: a city car</li><li>Ten shopping vouchers of Rp5.000.000</li></ul><p>The draw is held on the Centre Atrium stage.</p>',
  },
  {
    id: 30,
    name: 'Free Parking 2 Hours',
    type: 'point',
    pointNeeded: 100,
    couponCode: 'PARK2H',
    days: 120,
    description: '<p>Two hours of free parking for one car. Show the code at the exit gate.</p>',
  },
  {
    id: 31,
    name: 'Kopi Senja Voucher Rp25.000',
    type: 'point',
    pointNeeded: 250,
    couponCode: 'KOPI25',
    days: 60,
    description: '<p>A Rp25.000 voucher for any drink at Kopi Senja.</p>',
  },
  {
    id: 32,
    name: 'Layar Cinema Ticket',
    type: 'point',
    pointNeeded: 500,
    couponCode: 'CINEMA1',
    days: 60,
    description: '<p>One regular 2D ticket for any film, any day.</p>',
  },
  {
    id: 33,
    name: 'Shopping Voucher Rp100.000',
    type: 'point',
    pointNeeded: 1000,
    couponCode: 'SHOP100',
    days: 90,
    description: '<p>A Rp100.000 voucher valid in all participating stores.</p>',
  },
  {
    id: 34,
    name: 'Korvana Tote Bag',
    type: 'point',
    pointNeeded: 1500,
    couponCode: 'TOTE',
    days: 180,
    description: '<p>Our canvas tote bag in Korvana blue. Pick it up at Customer Service.</p>',
  },
];

/**
 * The links in the description are plain text that has to agree with other values:
 * `/content/terms` and `/content/parking-rates` end in the aliases of EXTRA_PAGES. Changing an
 * alias there without changing it here leaves a link that leads nowhere.
 */
export const ABOUT_PAGE = {
  name: 'About Korvana Mall',
  alias: 'about-us',
  description:
    '<h3>Everything about Korvana Mall</h3><p>Korvana Mall is a family shopping mall with more than 200 stores on five floors, a cinema, a food court and a playground.</p><p><strong>Opening hours</strong><br>Monday to Friday 10:00 to 22:00<br>Saturday and Sunday 09:00 to 22:00</p><p>Find us at Jl. Korvana Raya No. 1, Jakarta. Questions? Write to <a href="mailto:care@korvana.example">care@korvana.example</a>.</p><p><strong>Members</strong><br>Read the <a href="/content/terms">terms of membership</a> and the <a href="/content/parking-rates">parking rates</a>, and join the <a href="/banner">Korvana Great Prize</a> draw.</p>',
};

/**
 * Pages known by alias alone, with no fixed id. Each alias is also the last part of a link in
 * ABOUT_PAGE, so it must be unique and fit in a URL as it stands.
 */
export const EXTRA_PAGES = [
  {
    name: 'Terms of Membership',
    alias: 'terms',
    description:
      '<h3>Terms of membership</h3><ol><li>Membership is free and personal.</li><li>Points are earned on receipts of participating stores.</li><li>Points expire 12 months after they are earned.</li></ol>',
  },
  {
    name: 'Parking Rates',
    alias: 'parking-rates',
    description:
      '<h3>Parking rates</h3><p>Cars: Rp5.000 for the first hour, then Rp3.000 an hour.</p><p>Motorcycles: Rp2.000 a visit.</p><p>Members park free for two hours on weekdays &amp; show their member card at the exit.</p>',
  },
];
