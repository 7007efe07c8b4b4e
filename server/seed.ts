/**
 * Demo data for an empty database: a buyer, a seller with sale plans of several categories around
 * an Istanbul point, a courier and the administrator's member account. Passwords are generated
 * for each database and handed back once, to be printed at the start that made them.
 */
import type { FastifyInstance } from 'fastify';
import { formSalePlan } from '../src/core/records/salePlanForm';
import { nowIso, type ServerContext } from './context';
import { seedAdminFixtures } from './fixtures/admin';
import { seedDetailFixtures } from './fixtures/details';
import { seedMoneyFixtures } from './fixtures/money';
import { hashSecret, randomPassword } from './passwords';
import { seedSellerRoute } from './fixtures/route';
import { addDays, localDate } from './routes/buyer';

/**
 * One login to show to whoever starts the server. For the administrator the table receives only
 * the hash, so the plain password leaves `seedDatabase` through this record alone.
 */
export interface SeedAccount {
  role: string;
  email: string;
  password: string;
}

interface SeedMember {
  role: 'buyer' | 'seller' | 'courier';
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  neighborhood: string;
  district: string;
  latitude: number;
  longitude: number;
  /**
   * Spread last into the registration body, so it replaces the common defaults there; the seller's
   * delivery radius for the plans is read from it too.
   */
  extra?: Record<string, unknown>;
}

const CITY = 'Istanbul';

/**
 * Registered as the seller's `supportedMilkTypes`. The plans below hold one product for each
 * entry, so a new category calls for a new plan.
 */
const SELLER_CATEGORIES = [
  'su ve damacana',
  'manav ve meyve',
  'kuruyemis',
  'unlu mamul',
  'market ve gida',
  'mangal ve komur',
  'cicek ve hediye',
];

/**
 * Registered in this order. A seller entry must remain, because the sale plans are made for the
 * first member with that role.
 */
const MEMBERS: SeedMember[] = [
  {
    role: 'buyer',
    firstName: 'Elif',
    lastName: 'Kaya',
    email: 'alici@velunta.test',
    phone: '05321110001',
    address: 'Peykhane Cd. No:20',
    neighborhood: 'Binbirdirek',
    district: 'Fatih',
    latitude: 41.0066,
    longitude: 28.9731,
  },
  {
    role: 'seller',
    firstName: 'Mehmet',
    lastName: 'Demir',
    email: 'satici@velunta.test',
    phone: '05321110002',
    address: 'Prof. Siddik Sami Onar Cd. No:1',
    neighborhood: 'Suleymaniye',
    district: 'Fatih',
    latitude: 41.0162,
    longitude: 28.9639,
    extra: {
      supportedMilkTypes: SELLER_CATEGORIES,
      selfDeliveryEnabled: false,
      serviceRadiusKm: 10,
      bankName: 'Ziraat Bankasi',
      iban: 'TR330006100519786457841326',
      ibanHolderName: 'Mehmet Demir',
      agreementType: 'Velunta Satici Uyelik ve Satis Sozlesmesi',
    },
  },
  {
    role: 'courier',
    firstName: 'Can',
    lastName: 'Yildiz',
    email: 'kurye@velunta.test',
    phone: '05321110003',
    address: 'Siraselviler Cd. No:47',
    neighborhood: 'Cihangir',
    district: 'Beyoglu',
    latitude: 41.0317,
    longitude: 28.9834,
    extra: {
      serviceRadiusKm: 5,
      bankName: 'Is Bankasi',
      iban: 'TR320010009999901234567890',
      ibanHolderName: 'Can Yildiz',
      agreementType: 'Velunta Kurye Sozlesmesi',
      courierVehicle: {
        motorBrand: 'Honda',
        motorModel: 'PCX 125',
        motorYear: '2022',
        plateNumber: '34 ABC 123',
        licenseClass: 'A2',
        licenseExpiry: '2031-05-01',
        hasHelmet: true,
        hasThermalBag: true,
        workDays: ['Pazartesi', 'Sali', 'Carsamba', 'Persembe', 'Cuma'],
      },
      courierDocuments: {
        licensePhotoUri: 'file:///demo/ehliyet.jpg',
        vehicleLicensePhotoUri: 'file:///demo/ruhsat.jpg',
        vehiclePhotoUri: 'file:///demo/motor.jpg',
      },
      emergencyContact: { name: 'Ayse Yildiz', phone: '05321110004' },
    },
  },
];

interface SeedPlan {
  /** The product name as the seller typed it; the plan's `milkCategory`. */
  product: string;
  /**
   * The unit and the amounts are text, as they go into the text fields of the sale-plan editor; a
   * decimal is written with a point, as in '35.5'.
   */
  unit: string;
  quantity: string;
  unitPrice: string;
  /**
   * Give the rate and the label together or leave out both; without them the editor receives '0'
   * and an empty label.
   */
  campaignRate?: string;
  campaignLabel?: string;
  /**
   * Days after the server's current local day: on 2026-07-01 an offset of 2 gives 2026-07-03.
   */
  dayOffset: number;
  saleTime: string;
}

// One plan per category the seller serves, each named by its product.
const PLANS: SeedPlan[] = [
  {
    product: 'Damacana su 19 L',
    unit: 'adet',
    quantity: '40',
    unitPrice: '90',
    dayOffset: 0,
    saleTime: '10:00',
  },
  {
    product: 'Domates',
    unit: 'kg',
    quantity: '60',
    unitPrice: '35.5',
    dayOffset: 0,
    saleTime: '11:30',
  },
  {
    product: 'Kavrulmus findik',
    unit: 'kg',
    quantity: '15',
    unitPrice: '850',
    campaignRate: '10',
    campaignLabel: 'Hafta sonu indirimi',
    dayOffset: 1,
    saleTime: '12:00',
  },
  {
    product: 'Koy ekmegi',
    unit: 'adet',
    quantity: '80',
    unitPrice: '25',
    dayOffset: 0,
    saleTime: '08:30',
  },
  {
    product: 'Koy yumurtasi 30lu',
    unit: 'paket',
    quantity: '25',
    unitPrice: '180',
    dayOffset: 1,
    saleTime: '09:00',
  },
  {
    product: 'Mangal komuru 5 kg',
    unit: 'paket',
    quantity: '30',
    unitPrice: '220',
    dayOffset: 2,
    saleTime: '16:00',
  },
  {
    product: 'Gul buketi',
    unit: 'adet',
    quantity: '12',
    unitPrice: '450',
    dayOffset: 2,
    saleTime: '14:00',
  },
];

/** A seeded plan as the sale-plan screen forms it from its editor and the seller's profile. */
function seedPlanRecord(
  plan: SeedPlan,
  date: string,
  seller: SeedMember,
  index: number,
): Record<string, unknown> {
  // Name, address, coordinates and radius come from the same entry the seller was registered with,
  // so the plan and the profile agree.
  const record = formSalePlan(
    {
      day: date,
      quantityText: plan.quantity,
      priceText: plan.unitPrice,
      saleTime: plan.saleTime,
      note: '',
      productName: plan.product,
      measuredTemperature: '',
      unit: plan.unit,
      campaignRateText: plan.campaignRate ?? '0',
      campaignLabel: plan.campaignLabel ?? '',
      readiness: {
        hygieneConfirmed: true,
        coolingConfirmed: true,
        fullLitreConfirmed: true,
        transportTankClean: true,
        noAntibioticRisk: true,
      },
      pictures: [],
    },
    null,
    {
      email: seller.email,
      firstName: seller.firstName,
      lastName: seller.lastName,
      locationText: locationText(seller),
      address: seller.address,
      serviceRadiusKm: seller.extra?.serviceRadiusKm,
      latitude: seller.latitude,
      longitude: seller.longitude,
    },
  );
  // Fixed keys, so the fixtures of other areas can name a seeded plan.
  return { ...record, id: `seed-plan-${index}` };
}

/**
 * Sends a request to one of the app's own routes, so seeded data goes through the same handlers as
 * a client's, and returns the parsed answer.
 */
async function call(
  app: FastifyInstance,
  path: string,
  payload: object,
): Promise<Record<string, unknown>> {
  // `inject` runs the request inside the process, so seeding works before the server listens on a
  // port.
  const response = await app.inject({ method: 'POST', url: `/vel/${path}`, payload });
  // An empty answer is not valid JSON and would make `json()` throw, so it is read as an empty
  // record.
  const body = response.body ? (response.json() as Record<string, unknown>) : {};
  // A refusal arrives as a status code and not as an exception. Throwing here stops the seeding at
  // the failed step and names its path, with the server's message or else the code.
  if (response.statusCode >= 300) {
    throw new Error(
      `Ornek veri yazilamadi (${path}): ${String(body.message ?? response.statusCode)}`,
    );
  }
  return body;
}

/**
 * Gives 'Suleymaniye, Fatih, Istanbul' for the seller. Registration and plans both use it, so a
 * plan shows the same place as the profile.
 */
function locationText(member: { neighborhood: string; district: string }) {
  return `${member.neighborhood}, ${member.district}, ${CITY}`;
}

/** Seeds an empty database; a database that already holds members is left as it is. */
export async function seedDatabase(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<SeedAccount[]> {
  // A single row of any role is enough to count as filled.
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  // The empty list tells the caller that no accounts were made and there are no passwords to show.
  if (n > 0) return [];

  const accounts: SeedAccount[] = [];
  const now = nowIso(ctx);
  for (const member of MEMBERS) {
    // Kept in a variable because it is needed twice: for the registration and for the returned
    // list.
    const password = randomPassword();
    // The values common to all members come first and `extra` last, so the courier's radius of 5
    // replaces 10 and the seller's bank details replace the empty ones. The buyer has no `extra`;
    // spreading undefined adds nothing.
    await call(app, 'register', {
      role: member.role,
      firstName: member.firstName,
      lastName: member.lastName,
      phone: member.phone,
      email: member.email,
      password,
      address: member.address,
      city: CITY,
      district: member.district,
      neighborhood: member.neighborhood,
      locationText: locationText(member),
      latitude: member.latitude,
      longitude: member.longitude,
      serviceRadiusKm: 10,
      bankName: '',
      iban: '',
      ibanHolderName: '',
      supportedMilkTypes: [],
      selfDeliveryEnabled: false,
      courierVehicle: null,
      courierDocuments: null,
      emergencyContact: null,
      agreementAccepted: true,
      agreementType: 'Alici Sozlesmesi',
      createdAt: now,
      ...member.extra,
    });
    // Sellers and couriers need a separate approval, given in the administrator's name. It has to
    // follow the registration, which creates the member it refers to.
    if (member.role !== 'buyer') {
      await call(app, 'user-approval', {
        email: member.email,
        approved: true,
        updatedBy: ctx.adminEmail,
      });
    }
    accounts.push({ role: member.role, email: member.email, password });
  }

  // The administrator's member account: not a member role, so it is written here directly.
  const adminPassword = randomPassword();
  // One moment serves as the registered, created and updated time, and the literal 1 marks the
  // account approved without the approval call the other members go through.
  ctx.db
    .prepare(
      `INSERT INTO users (email, role, first_name, last_name, phone, password_hash, profile, registered_at,
         admin_approved, created_at, updated_at)
       VALUES (@email, 'admin', 'Velunta', 'Yonetici', '05321110000', @hash, @profile, @now, 1, @now, @now)`,
    )
    .run({
      email: ctx.adminEmail,
      hash: await hashSecret(adminPassword),
      profile: JSON.stringify({
        address: 'Divanyolu Cd. No:5',
        city: CITY,
        district: 'Fatih',
        neighborhood: 'Alemdar',
        locationText: `Alemdar, Fatih, ${CITY}`,
        latitude: 41.0082,
        longitude: 28.9784,
        agreementAccepted: true,
      }),
      now,
    });
  accounts.push({ role: 'admin', email: ctx.adminEmail, password: adminPassword });

  // The `!` holds because `MEMBERS` contains a seller.
  const seller = MEMBERS.find(member => member.role === 'seller')!;
  // The seller's route finds its day with the same function, so plans with offset 0 fall on the
  // day the server calls today.
  const today = localDate(ctx.clock.now());
  // Each plan is awaited before the next is sent, so they are stored in list order.
  for (const [position, plan] of PLANS.entries()) {
    const date = addDays(today, plan.dayOffset);
    // Keys count from 1: the water is `seed-plan-1` and 'Domates' `seed-plan-2`. Moving an entry
    // in `PLANS` changes the keys after it, which other fixtures may name.
    await call(app, 'sale-plan', seedPlanRecord(plan, date, seller, position + 1));
  }
  // The fixtures of the other areas run after the members and plans, so that whatever they refer
  // to is already stored.
  await seedAdminFixtures(app, ctx);
  await seedMoneyFixtures(app, ctx);
  // This step returns accounts of its own, which join the list so that their passwords are handed
  // back too.
  accounts.push(...(await seedDetailFixtures(app, ctx)));
  seedSellerRoute(ctx);
  return accounts;
}
