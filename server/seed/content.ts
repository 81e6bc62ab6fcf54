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

export interface DealSeed {
  name: string;
  store: number;
  days: number;
  badge: string;
  ofTheDay?: boolean;
  description: string;
}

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

export interface EventSeed {
  name: string;
  startInDays: number;
  lengthDays: number;
  description: string;
}

export const EVENTS: EventSeed[] = [
  {
    name: 'Korvana Music Festival',
    startInDays: -2,
    lengthDays: 10,
    description:
      '<p>Live bands every evening on the <strong>Centre Atrium</strong> stage, from jazz to dangdut.</p><ul><li>Weekdays: 18:00 to 21:00</li><li>Weekends: 16:00 to 22:00</li></ul><p>Free entry for everyone.</p>',
  },
  {
    name: 'Batik Fashion Week',
    startInDays: 3,
    lengthDays: 7,
    description:
      '<p>Runway shows by young Indonesian designers, daily at 19:00 in the Centre Atrium.</p><p>Batik Sekar Arum on the Upper Ground sells the collections right after each show.</p>',
  },
  {
    name: 'Kids Science Fair',
    startInDays: 10,
    lengthDays: 4,
    description:
      "<p>Robots, rockets and experiments for children aged 6 to 12, with students of the city's university.</p><ol><li>Build a paper rocket</li><li>Program a small robot</li><li>Make a volcano erupt</li></ol><p>Sign up at Kids Planet on the Second Floor.</p>",
  },
  {
    name: 'Culinary Nusantara Bazaar',
    startInDays: 0,
    lengthDays: 14,
    description:
      '<p>Forty food stalls with dishes from Aceh to Papua on the Lower Ground.</p><img src="/media/seed/deal-5.jpg" alt="Rasa Nusantara\'s offer"><p>Pay with your e-wallet and collect double points on every receipt.</p>',
  },
  {
    name: 'Photography Exhibition: Our City',
    startInDays: 21,
    lengthDays: 1,
    description:
      '<p>One day only: the best photos of our city by our members, printed large in the Centre Atrium.</p><p>Read about <a href="/content/meet-the-winners-of-the-photo-contest-7">the winners of the photo contest</a>.</p>',
  },
  {
    name: 'Korvana Great Sale',
    startInDays: 30,
    lengthDays: 3,
    description:
      '<p>Three days of discounts up to 70% in more than a hundred stores.</p><ul><li>Stores open at 09:00</li><li>Members get an extra 10% with the app</li></ul>',
  },
  {
    name: 'Ramadan Night Market',
    startInDays: -30,
    lengthDays: 14,
    description:
      '<p>Our night market for breaking the fast brought thirty stalls to the North Entrance.</p><p>Thank you to the 40,000 visitors; see you next year.</p>',
  },
  {
    name: 'Independence Day Games',
    startInDays: -12,
    lengthDays: 3,
    description:
      '<p>Sack races, <em>panjat pinang</em> and cracker-eating contests for the whole family in the park.</p><p>The photos are on our social pages.</p>',
  },
];

/** Each article with its own text: a few paragraphs, some with a list, a link or a picture. */
export const NEWS: { title: string; description: string }[] = [
  {
    title: 'New Parking Payment with E-Wallet',
    description:
      '<p>From Monday you can pay for parking at every exit gate with your e-wallet: hold the QR code of your app to the scanner and the barrier opens.</p><ul><li>Works with the four largest e-wallets</li><li>Cash and cards are still accepted</li><li>Members park free for two hours on weekdays</li></ul><p>See the <a href="/content/parking-rates">parking rates</a> for the full table.</p>',
  },
  {
    title: 'Kopi Senja Opens Its Second Outlet',
    description:
      '<p>Kopi Senja, the favourite of our Ground Floor, now has a second outlet next to Layar Cinema on the Second Floor.</p><img src="/media/seed/deal-1.jpg" alt="Kopi Senja\'s Buy 1 Get 1 offer"><p>To celebrate, every <strong>Kopi Susu Gula Aren</strong> comes with a second one free until the end of the month.</p>',
  },
  {
    title: 'Extended Opening Hours During Holidays',
    description:
      '<p>During the school holidays the mall stays open longer.</p><ul><li>Monday to Thursday: 10:00 to 23:00</li><li>Friday to Sunday: 09:00 to 23:30</li></ul><p>The food court and Layar Cinema keep their own hours; the supermarket opens at 08:00.</p>',
  },
  {
    title: 'Korvana Mall Wins Best Family Mall Award',
    description:
      "<p>Korvana Mall has been named <strong>Best Family Mall</strong> of the year by the city's retail association.</p><p>The jury praised our nursery rooms, the playground on the Second Floor and the free shuttle from the train station.</p><p>Thank you to every member who voted for us.</p>",
  },
  {
    title: 'New Nursery Rooms on Every Floor',
    description:
      '<p>Every floor now has a quiet nursery room with a changing table, a comfortable chair for feeding and a sink with warm water.</p><ol><li>Lower Ground: next to the supermarket</li><li>Ground Floor and Upper Ground: beside the lifts</li><li>First and Second Floor: near the toilets</li></ol>',
  },
  {
    title: 'Free Shuttle Bus from the Train Station',
    description:
      '<p>A free shuttle bus now runs between the Central train station and our main lobby every 20 minutes from 09:30 to 22:00.</p><p>Look for the blue bus with the Korvana logo at exit 3 of the station. Members with the app board first.</p>',
  },
  {
    title: 'Meet the Winners of the Photo Contest',
    description:
      '<p>More than 800 members shared photos of our city this year. The three winners receive shopping vouchers of Rp1.000.000 each.</p><img src="/media/seed/event-5.jpg" alt="Poster of the photography exhibition"><p>All shortlisted photos hang in the Centre Atrium during the exhibition.</p>',
  },
  {
    title: 'Charging Stations for Electric Cars',
    description:
      '<p>Six fast chargers for electric cars are now open on parking level P2, close to the lifts.</p><ul><li>Up to 60 kW</li><li>Pay by card or e-wallet at the charger</li><li>The first hour of parking is free while you charge</li></ul>',
  },
  {
    title: 'Gadget Hub Launches Trade-In Programme',
    description:
      '<p>Bring your old phone, tablet or laptop to Gadget Hub on the First Floor and get its value back as a discount on a new device.</p><p>Devices that cannot be reused are recycled safely. Your data is wiped in front of you.</p>',
  },
  {
    title: 'Healthy Food Corner on the Lower Ground',
    description:
      '<p>Eight new stalls with salads, grilled fish, fresh juices and vegetarian <em>nasi campur</em> have opened on the Lower Ground.</p><p>Every dish shows its calories on the menu board, and the corner uses no plastic straws.</p>',
  },
  {
    title: 'Blood Donation Day Collects 500 Bags',
    description:
      '<p>Our blood donation day with the Red Cross collected 500 bags of blood, a new record for the mall.</p><p>Every donor received a Kopi Senja voucher. The next donation day is in three months; we will announce it here.</p>',
  },
  {
    title: 'Layar Cinema Adds a Premium Studio',
    description:
      "<p>Layar Cinema's new premium studio has 48 recliner seats, a larger screen and Dolby sound.</p><ul><li>Blankets and pillows for every guest</li><li>Food served to your seat</li></ul><p>Members pay the regular price on Tuesdays.</p>",
  },
  {
    title: 'Weekend Farmers Market Returns',
    description:
      "<p>Farmers from the highlands bring fresh vegetables, fruit, honey and flowers to the North Entrance every Saturday and Sunday from 07:00 to 12:00.</p><p>Bring your own bag and get a free cup of tea at the market's corner.</p>",
  },
  {
    title: 'New Wheelchair Service at the Lobby',
    description:
      '<p>Wheelchairs and walking frames can now be borrowed for free at the Customer Service desk in the main lobby.</p><p>Leave your ID card with our staff and return the chair before you go home. Staff can also accompany you to your car.</p>',
  },
  {
    title: 'Recycling Points for Plastic Bottles',
    description:
      "<p>Drop your empty plastic bottles into the green machines at the North and South entrances.</p><ul><li>One bottle gives one point</li><li>Scan your member card on the machine's screen</li></ul><p>Points appear in your history within a day.</p>",
  },
  {
    title: 'Bookstop Reading Club for Children',
    description:
      '<p>Every Saturday at 10:00 Bookstop reads a story with children aged 4 to 9, followed by drawing and crafts.</p><p>Places are free but limited to twenty; sign up at the Bookstop counter on the First Floor.</p>',
  },
  {
    title: 'Safer Shopping: New Security Posts',
    description:
      '<p>Four new security posts now stand at the parking entrances, staffed around the clock.</p><p>Lost a child, a bag or your car? Ask any guard in blue, or call the control room at <a href="tel:+62215550100">021 555 0100</a>.</p>',
  },
  {
    title: 'Free Wi-Fi Now Covers the Parking Area',
    description:
      '<p>Our free Wi-Fi now reaches every parking level, so you can pay and find your car with the app even underground.</p><p>Choose the network <strong>Korvana-Free</strong> and sign in with your member number.</p>',
  },
  {
    title: 'Sport Zone Hosts a Fun Run',
    description:
      '<p>Sport Zone invites members to a 5 km fun run around the mall\'s park on Sunday morning.</p><img src="/media/seed/deal-7.jpg" alt="Sport Zone\'s offer"><ul><li>Start: 06:00 at the North Entrance</li><li>Registration at Sport Zone, Second Floor</li><li>A medal and a drink for every runner</li></ul>',
  },
  {
    title: 'Korvana Members Reach 100,000',
    description:
      '<p>Our members\' club has passed 100,000 members. Thank you for shopping, eating and playing with us.</p><p>To celebrate, every member who enters a receipt this week takes part in the <a href="/banner">Korvana Great Prize</a> draw twice.</p>',
  },
];

export interface CouponSeed {
  id: number;
  name: string;
  description: string;
  pointNeeded: number;
  type: 'point' | 'code';
  couponCode: string;
  days: number;
  ofTheDay?: boolean;
}

export const PRIZE_DRAW_COUPON_ID = 29;
export const ABOUT_PAGE_ID = 46;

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

export const ABOUT_PAGE = {
  name: 'About Korvana Mall',
  alias: 'about-us',
  description:
    '<h3>Everything about Korvana Mall</h3><p>Korvana Mall is a family shopping mall with more than 200 stores on five floors, a cinema, a food court and a playground.</p><p><strong>Opening hours</strong><br>Monday to Friday 10:00 to 22:00<br>Saturday and Sunday 09:00 to 22:00</p><p>Find us at Jl. Korvana Raya No. 1, Jakarta. Questions? Write to <a href="mailto:care@korvana.example">care@korvana.example</a>.</p><p><strong>Members</strong><br>Read the <a href="/content/terms">terms of membership</a> and the <a href="/content/parking-rates">parking rates</a>, and join the <a href="/banner">Korvana Great Prize</a> draw.</p>',
};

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
