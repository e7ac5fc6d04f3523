/**
 * The demo catalogue: a few hundred products in categories and brands, with pictures, gift rules
 * of both kinds, descriptions of several lines, some out of stock, some with an order cap, some
 * priced or counted in fractions.
 */
import type { Random } from '../../core/prng';
import type { SeedContext } from '../../core/seed';
import { productColourCount, productPicture, type ProductShape } from './pictures';

/**
 * One company category and the goods sold under it. Each kind becomes one product for every brand
 * it is given, all with the same shape, unit and unitCount. The unit must be spelled as in the
 * units list, because its id is looked up by that text.
 */
type Sub = {
  title: string;
  shape: ProductShape;
  unit: string;
  unitCount: number;
  /** Price of one counted unit of the cheapest kind, in toman. */
  price: number;
  /**
   * The order sets the price level: each step along the list adds 18 percent of the base price,
   * before the random spread. The texts also serve as keys into roundPrices, so a renamed kind
   * must be renamed there too.
   */
  kinds: readonly string[];
};

/**
 * The order of entries matters. It gives the categories their positions, numbers the kinds and
 * decides the sequence of random draws, so moving or inserting an entry changes the products after
 * it even with the same seed.
 */
const catalogue: readonly { title: string; subs: readonly Sub[] }[] = [
  {
    title: 'لبنیات',
    subs: [
      { title: 'شیر', shape: 'bottle', unit: 'کارتن', unitCount: 12, price: 420_000, kinds: ['شیر کم‌چرب ۱ لیتری', 'شیر پرچرب ۱ لیتری', 'شیر کاکائو ۲۰۰ میلی‌لیتری', 'شیر بدون لاکتوز ۱ لیتری'] },
      { title: 'ماست', shape: 'jar', unit: 'کارتن', unitCount: 6, price: 310_000, kinds: ['ماست ساده ۹۰۰ گرمی', 'ماست یونانی ۵۰۰ گرمی', 'ماست موسیر ۷۵۰ گرمی', 'ماست کم‌چرب ۲ کیلویی'] },
      { title: 'پنیر', shape: 'pack', unit: 'کارتن', unitCount: 24, price: 960_000, kinds: ['پنیر سفید ۴۰۰ گرمی', 'پنیر خامه‌ای ۲۰۰ گرمی', 'پنیر پیتزا ۱ کیلویی', 'پنیر لبنه ۳۵۰ گرمی'] },
      { title: 'دوغ', shape: 'bottle', unit: 'شیرینگ', unitCount: 6, price: 150_000, kinds: ['دوغ نعنایی ۱٫۵ لیتری', 'دوغ گازدار ۳۰۰ میلی‌لیتری', 'دوغ کفیر ۱ لیتری', 'دوغ بدون گاز ۱٫۵ لیتری'] },
    ],
  },
  {
    title: 'نوشیدنی',
    subs: [
      { title: 'آبمیوه', shape: 'carton', unit: 'کارتن', unitCount: 12, price: 540_000, kinds: ['آب پرتقال ۱ لیتری', 'آب سیب ۱ لیتری', 'آب انار ۱ لیتری', 'نکتار هلو ۲۰۰ میلی‌لیتری'] },
      { title: 'نوشابه', shape: 'can', unit: 'شیرینگ', unitCount: 24, price: 720_000, kinds: ['نوشابه مشکی قوطی', 'نوشابه پرتقالی قوطی', 'نوشابه لیمویی قوطی', 'ماءالشعیر قوطی'] },
      { title: 'آب معدنی', shape: 'bottle', unit: 'شیرینگ', unitCount: 6, price: 75_000, kinds: ['آب معدنی ۱٫۵ لیتری', 'آب معدنی ۵۰۰ میلی‌لیتری', 'آب گازدار ۱ لیتری', 'آب آشامیدنی ۱۰ لیتری'] },
    ],
  },
  {
    title: 'تنقلات',
    subs: [
      { title: 'چیپس', shape: 'pack', unit: 'کارتن', unitCount: 30, price: 1_050_000, kinds: ['چیپس ساده متوسط', 'چیپس سرکه نمکی', 'چیپس پیاز و جعفری', 'چیپس فلفلی بزرگ'] },
      { title: 'بیسکویت', shape: 'pack', unit: 'کارتن', unitCount: 48, price: 860_000, kinds: ['بیسکویت ساقه طلایی', 'بیسکویت کرمدار کاکائویی', 'ویفر شکلاتی', 'کراکر نمکی'] },
      { title: 'شکلات', shape: 'pack', unit: 'جعبه', unitCount: 24, price: 1_200_000, kinds: ['شکلات تلخ ۷۰ درصد', 'شکلات شیری فندقی', 'شکلات مغزدار', 'تافی میوه‌ای'] },
      { title: 'پفک', shape: 'pack', unit: 'کارتن', unitCount: 40, price: 700_000, kinds: ['پفک نمکی', 'پفک پنیری', 'اسنک ذرت', 'پاپ‌کورن کره‌ای'] },
    ],
  },
  {
    title: 'کنسرو و غذای آماده',
    subs: [
      { title: 'کنسرو ماهی', shape: 'can', unit: 'کارتن', unitCount: 24, price: 2_400_000, kinds: ['تن ماهی در روغن', 'تن ماهی با شوید', 'ساردین', 'تن ماهی رژیمی'] },
      { title: 'کنسرو حبوبات', shape: 'can', unit: 'کارتن', unitCount: 24, price: 980_000, kinds: ['کنسرو لوبیا چیتی', 'کنسرو نخود', 'خوراک لوبیا', 'کنسرو ذرت شیرین'] },
      { title: 'رب و سس', shape: 'can', unit: 'کارتن', unitCount: 12, price: 880_000, kinds: ['رب گوجه‌فرنگی ۸۰۰ گرمی', 'سس مایونز', 'سس کچاپ', 'رب انار'] },
    ],
  },
  {
    title: 'حبوبات و غلات',
    subs: [
      { title: 'برنج', shape: 'pack', unit: 'کیلوگرم', unitCount: 1, price: 150_000, kinds: ['برنج هاشمی', 'برنج طارم', 'برنج دودی', 'برنج پاکستانی'] },
      { title: 'حبوبات', shape: 'pack', unit: 'کیلوگرم', unitCount: 1, price: 95_000, kinds: ['عدس درشت', 'لوبیا قرمز', 'نخود کرمانشاهی', 'لپه'] },
      { title: 'ماکارونی', shape: 'pack', unit: 'کارتن', unitCount: 20, price: 640_000, kinds: ['ماکارونی فرمی', 'اسپاگتی ۷۰۰ گرمی', 'ماکارونی پیچی', 'رشته آش'] },
    ],
  },
  {
    title: 'روغن و چاشنی',
    subs: [
      { title: 'روغن', shape: 'bottle', unit: 'کارتن', unitCount: 6, price: 1_500_000, kinds: ['روغن مایع سرخ‌کردنی', 'روغن آفتابگردان', 'روغن کنجد', 'روغن زیتون'] },
      { title: 'نمک و ادویه', shape: 'jar', unit: 'بسته', unitCount: 12, price: 240_000, kinds: ['نمک یددار', 'زردچوبه', 'فلفل سیاه', 'دارچین'] },
    ],
  },
  {
    title: 'شوینده و بهداشتی',
    subs: [
      { title: 'ظرفشویی', shape: 'bottle', unit: 'کارتن', unitCount: 12, price: 780_000, kinds: ['مایع ظرفشویی لیمویی', 'مایع ظرفشویی سیب', 'قرص ماشین ظرفشویی', 'اسکاج'] },
      { title: 'لباسشویی', shape: 'carton', unit: 'کارتن', unitCount: 6, price: 1_350_000, kinds: ['پودر دستی', 'پودر ماشینی', 'مایع لباسشویی', 'نرم‌کننده'] },
      { title: 'دستمال کاغذی', shape: 'carton', unit: 'بسته', unitCount: 10, price: 450_000, kinds: ['دستمال جعبه‌ای', 'دستمال رولی', 'دستمال آشپزخانه', 'دستمال جیبی'] },
      { title: 'شامپو', shape: 'bottle', unit: 'کارتن', unitCount: 12, price: 1_100_000, kinds: ['شامپو موی معمولی', 'شامپو ضدشوره', 'شامپو بچه', 'نرم‌کننده مو'] },
    ],
  },
  {
    title: 'صبحانه',
    subs: [
      { title: 'مربا و عسل', shape: 'jar', unit: 'کارتن', unitCount: 12, price: 860_000, kinds: ['مربای توت‌فرنگی', 'مربای آلبالو', 'عسل طبیعی', 'کره بادام‌زمینی'] },
      { title: 'کره', shape: 'pack', unit: 'کارتن', unitCount: 40, price: 1_600_000, kinds: ['کره حیوانی ۱۰۰ گرمی', 'کره گیاهی', 'کره کم‌نمک', 'کره ۵۰ گرمی'] },
      { title: 'چای', shape: 'carton', unit: 'بسته', unitCount: 1, price: 185_000, kinds: ['چای سیاه ۵۰۰ گرمی', 'چای کیسه‌ای', 'چای سبز', 'چای عطری'] },
    ],
  },
];

/**
 * Products refer to brands by index here, and the index also picks the picture colour. The length,
 * now 18, must not become a multiple of 7, or the step of 7 used to spread brands would repeat one
 * within a kind.
 */
const brandNames = [
  'دشت سبز', 'آوا', 'مهرگان', 'گلپر', 'سپیده', 'برتر', 'تازه‌نوش', 'شیرین‌دانه', 'پاکان',
  'زرین', 'کوهسار', 'نوبهار', 'رویا', 'آفتاب', 'سحرخیز', 'پردیس', 'ماهان', 'نیکو',
] as const;

const units = ['کارتن', 'بسته', 'عدد', 'کیلوگرم', 'شیرینگ', 'جعبه'] as const;

/**
 * Now 26 sub-categories of four kinds, 104 in all, which makes 312 products at three brands each.
 */
const kindCount = catalogue.reduce((n, main) => n + main.subs.reduce((m, sub) => m + sub.kinds.length, 0), 0);

/** The demo catalogue: every kind in three brands. */
export const demoProductCount = kindCount * 3;

/** How many brands each kind (numbered through the catalogue) comes in, for `products` products in all. */
function brandsPerKind(products: number): (kindNumber: number) => number {
  // The remainder is handed out one brand at a time to the first kinds. For 350 products base is 3
  // and extra 38: kinds 0 to 37 get four brands and the other 66 get three, 152 + 198 = 350.
  const base = Math.floor(products / kindCount);
  const extra = products % kindCount;
  // Every kind needs at least one brand, and none can have more than there are names, since a
  // brand would then repeat within the kind. With 104 kinds and 18 brands that allows 104 to 1,872
  // products; fractions and NaN are refused as well.
  if (!Number.isSafeInteger(products) || base < 1 || base + (extra > 0 ? 1 : 0) > brandNames.length) {
    throw new Error(`seed scale: ${products} products (from ${kindCount} to ${kindCount * brandNames.length})`);
  }
  return (kindNumber) => base + (kindNumber < extra ? 1 : 0);
}

const shelfLives = ['۶ ماه', '۹ ماه', '۱ سال', '۱۸ ماه', '۴۵ روز'] as const;
const keeping = ['در جای خشک و خنک نگهداری شود.', 'دور از نور مستقیم خورشید نگهداری شود.', 'پس از باز شدن در یخچال نگهداری شود.'] as const;

/** Wholesale prices: to 500 below 20,000, to 2,500 below 100,000, to 50,000 above. */
function shelfPrice(value: number): number {
  const step = value < 20_000 ? 500 : value < 100_000 ? 2_500 : 50_000;
  // The step is chosen from the unrounded value, and the result is never below one step, so a tiny
  // price does not become 0. For example, 453,600 is 9.07 steps of 50,000 and gives 450,000, while
  // 98,900 is 39.56 steps of 2,500 and gives 100,000.
  return Math.max(step, Math.round(value / step) * step);
}

/** Kinds sold at a fixed round price, plentiful and uncapped: every order's lines can be made up with them. */
const roundPrices: Record<string, number> = {
  'آب معدنی ۵۰۰ میلی‌لیتری': 50_000,
  'نمک یددار': 50_000,
  'آب معدنی ۱٫۵ لیتری': 100_000,
};

function description(random: Random, kind: string, brand: string): string {
  const lines = [`${kind} ${brand}`, `ماندگاری: ${random.pick(shelfLives)}`];
  // The empty entry becomes a blank line once joined, so some descriptions contain two line feeds
  // in a row. The second chance is drawn only when the first fails: about half get the blank line
  // and advice, a quarter the advice alone, and a quarter end after the shelf life.
  if (random.chance(0.5)) lines.push('', random.pick(keeping));
  else if (random.chance(0.5)) lines.push(random.pick(keeping));
  return lines.join('\n');
}

/** The catalogue: units, brands, categories and products with their pictures. */
export function seedCatalogue({ db, random, scale }: SeedContext): void {
  // Called before the first insert, so an impossible scale throws with nothing written.
  const brandCount = brandsPerKind(scale.products);
  // Counts on through all categories without a reset, because brandsPerKind hands out its extra
  // brands by a kind's number in the whole catalogue.
  let kindNumber = 0;
  const insertUnit = db.prepare('INSERT INTO measure_units (name) VALUES (?)');
  const unitId = new Map<string, number>(units.map((u) => [u, Number(insertUnit.run(u).lastInsertRowid)]));
  const insertBrand = db.prepare('INSERT INTO brands (name) VALUES (?)');
  // Stays parallel to brandNames: the same index gives a brand's name and its row id.
  const brandIds = brandNames.map((b) => Number(insertBrand.run(b).lastInsertRowid));
  const insertCategory = db.prepare('INSERT INTO product_categories (kind, parent_id, title, position) VALUES (?, ?, ?, ?)');
  const insertProduct = db.prepare(`INSERT INTO products
    (name, category_id, company_category_id, brand_id, measure_unit_id, unit_count, unit_price, store_price, consumer_price,
     inventory, max_order, discount_percent, description, image)
    VALUES (@name, @category_id, @company_category_id, @brand_id, @measure_unit_id, @unit_count, @unit_price, @store_price,
     @consumer_price, @inventory, @max_order, @discount_percent, @description, @image)`);
  const insertImage = db.prepare('INSERT INTO product_images (product_id, position, image) VALUES (?, ?, ?)');

  // Also runs on across the main categories, so company categories get distinct positions in one
  // list. It shifts the starting brand as well, which varies the brands from one sub-category to
  // the next.
  let subPosition = 0;
  catalogue.forEach((main, mainIndex) => {
    const mainId = Number(insertCategory.run('main', null, main.title, mainIndex + 1).lastInsertRowid);
    for (const sub of main.subs) {
      subPosition += 1;
      const subId = Number(insertCategory.run('company', mainId, sub.title, subPosition).lastInsertRowid);
      sub.kinds.forEach((kind, kindIndex) => {
        // Three brands per kind in the demo (more in a larger catalogue), each drawn in its own colour;
        // 7 and the number of brands have no common factor, so the brands of a kind are all different.
        const brands = Array.from({ length: brandCount(kindNumber++) }, (_, k) => (subPosition * 5 + k * 7) % brandIds.length);
        // In the first sub-category with three brands the indexes are 5, 12 and 19 % 18 = 1. The
        // start depends on the sub-category, not the kind, so kinds with equally many brands there
        // share the same ones.
        for (const brandIndex of brands) {
          const brand = brandNames[brandIndex];
          const byWeight = sub.unit === 'کیلوگرم';
          const round = roundPrices[kind];
          // The second kind at a base of 420,000 with a draw of 0.5 gives 420,000 × 1.18 × 1.05 =
          // 520,380, rounded to 500,000. A fixed price skips the draw altogether. The sequence of
          // draws is part of the result: an added, removed or moved random call changes all that
          // follows for the same seed.
          let unitPrice = round ?? shelfPrice(sub.price * (1 + kindIndex * 0.18) * (0.85 + random.next() * 0.4));
          const discount = round === undefined && random.chance(0.2) ? random.pick([2, 3, 5, 7.5, 10]) : 0;
          // Added after the rounding, which would otherwise remove it. Quarters and halves are
          // exact in binary floating point, so these prices are stored without a rounding error.
          if (round === undefined && random.chance(0.06)) unitPrice += random.pick([0.5, 0.25, 0.75]);
          const outOfStock = round === undefined && random.chance(0.08);
          // Fixed-price kinds get at least 300 units and are never out of stock, discounted or
          // capped. Only goods sold by the kilogram can have a fractional stock.
          const inventory = outOfStock
            ? 0
            : round !== undefined
              ? random.int(300, 800)
              : byWeight
                ? random.int(10, 300) + random.pick([0, 0.5, 0.25, 0.75])
                : random.int(4, 400);
          const maxOrder = round === undefined && random.chance(0.15) ? random.pick([2, 3, 5, 10, 24]) : 0;
          const colour = brandIndex % productColourCount;
          const picture = random.chance(0.03) ? '' : productPicture(sub.shape, colour);
          // The two shelf prices derive from the final unit price: 500,000 gives 540,000 rounded
          // to 550,000 for store_price, and 600,000 for consumer_price.
          const result = insertProduct.run({
            name: `${kind} ${brand}`,
            category_id: mainId,
            company_category_id: subId,
            brand_id: brandIds[brandIndex],
            measure_unit_id: unitId.get(sub.unit) ?? 1,
            unit_count: sub.unitCount,
            unit_price: unitPrice,
            store_price: shelfPrice(unitPrice * 1.08),
            consumer_price: shelfPrice(unitPrice * 1.2),
            inventory,
            max_order: maxOrder,
            discount_percent: discount,
            description: random.chance(0.55) ? description(random, kind, brand) : '',
            image: picture,
          });
          const productId = Number(result.lastInsertRowid);
          // A product without a main picture gets no further ones either. A pick of 0 leaves a
          // product with its main picture alone, a case the app has to show too.
          const views = picture === '' ? 0 : random.pick([0, 1, 2, 2]);
          for (let v = 1; v <= views; v++) insertImage.run(productId, v, productPicture(sub.shape, colour, v));
        }
      });
    }
  });
}

/** Gift rules of some products: units of a product, or a percent of the invoice. */
export function seedGifts({ db, random }: SeedContext): void {
  // Needs the products in place, so seedCatalogue has to run first; on an empty table no gifts are
  // made. The fixed order ties each random draw to the same product on every run.
  const products = db.prepare('SELECT id, company_category_id FROM products ORDER BY id').all() as { id: number; company_category_id: number }[];
  const insertGift = db.prepare('INSERT INTO gifts (product_id, position) VALUES (?, ?)');
  const insertRule = db.prepare('INSERT INTO gift_details (gift_id, position, order_count, gift_count, gift_product_id) VALUES (?, ?, ?, ?, ?)');
  // The product itself is among the results, so picking from them never meets an empty list.
  const sameShelf = (p: { company_category_id: number }) => products.filter((q) => q.company_category_id === p.company_category_id);
  for (const product of products) {
    if (!random.chance(0.28)) continue;
    // One draw decides both kinds of gift, and the ranges overlap: below 0.45 goods only, from
    // 0.45 up to 0.7 both, from 0.7 a percent only. A product that gets this far therefore has at
    // least one gift.
    const kind = random.next();
    let position = 0;
    if (kind < 0.7) {
      // Goods: units of a product from the same shelf (often the product itself), in one or two tiers.
      const giftProduct = random.chance(0.5) ? product.id : random.pick(sameShelf(product)).id;
      const gift = Number(insertGift.run(product.id, ++position).lastInsertRowid);
      insertRule.run(gift, 1, 10, 1, giftProduct);
      // The larger tier pays better: 3 for 24 is one in eight, against one in ten for the first.
      if (random.chance(0.4)) insertRule.run(gift, 2, 24, 3, giftProduct);
    }
    if (kind >= 0.45) {
      // A percent of the whole invoice.
      const gift = Number(insertGift.run(product.id, ++position).lastInsertRowid);
      // The null product is what marks the rule as a percent of the invoice, so gift_count holds 1
      // to 2.5 percent here, not units.
      insertRule.run(gift, 1, random.pick([20, 30, 50]), random.pick([1, 1.5, 2, 2.5]), null);
    }
  }
}
