import type { ConsentState } from '../resolvers/consents';
import type { CourierAccount, DeliveryOfferRecord } from '../resolvers/courier';
import type { WalletData } from '../resolvers/customer_wallet';
import type { MembershipPurchases } from '../resolvers/membership';
import type { CustomerMoney, StoreMoney } from '../resolvers/money';
import { type TeamState, teamLimit } from '../resolvers/store_team';
import * as conversations from './conversations';
import { courierExtras } from './courier_extras';
import { customerComplaints, type TrackingStep } from './customer_orders';
import { customerRides, type RiderRide, type RideStep } from './customer_rides';
import { topupSettings, walletLedgers } from './customer_wallet';
import * as discovery from './discovery';
import { favorites } from './favorites';
import * as masterCatalog from './master_catalog';
import * as onboarding from './onboarding';
import { recurringOrders } from './order_page';
import { prescriptions } from './prescriptions';
import * as productPages from './product_pages';
import * as promotions from './promotions';
import { reelComments, reels } from './reels';
import * as rideData from './rides';
import * as seed from './seed';
import { storeFinance } from './store_finance';
import { flashSales, reportDays } from './store_growth';
import { storeMedia } from './store_media';
import { storeOffers } from './store_offers';
import { storeReviews } from './store_reviews';
import * as storeSettings from './store_settings';
import { storeStories } from './store_stories';
import { trackingLinks } from './tracking_links';

/** A code the backend sent to a phone by SMS, and what it was asked for. */
export interface SentCode {
  phone: string;
  code: string;
  /** "LOGIN", "REGISTER", "RESET_PASSWORD", "SOCIAL", "PHONE_CHANGE" or "CHECKOUT". */
  purpose: string;
  sentAt: string;
}

/** A file uploaded to the backend, served back under its address. */
export interface StoredFile {
  contentType: string;
  body: Buffer;
}

/**
 * The backend's in-memory state for one test: the world the seed data make,
 * built anew for every `reset()`. Every role's documents read and change the
 * same records, so an order a customer places is the order the merchant and
 * the courier see. Every piece of state the backend keeps is a field here
 * (nothing lives beside it in a resolver's module), and the whole world is
 * copied deeply once built, so no change of one world reaches the seed
 * modules or the next world.
 */
export class Db {
  readonly users = structuredClone([...seed.users, ...onboarding.onboardingUsers]);
  readonly stores = structuredClone([...seed.stores, ...onboarding.onboardingStores]);
  readonly categories = structuredClone(seed.categories);
  readonly products = promotions.withFormerPrices(structuredClone(seed.products));
  /** The platform's vehicle types (resolvers/courier_onboarding.ts). */
  vehicleTypes: Record<string, unknown>[] = structuredClone(seed.vehicleTypes);
  /** Each courier's account state by user id, made on first use (resolvers/courier.ts). */
  readonly couriers = new Map<string, CourierAccount>();
  /** The moment the data set was taken; the seeded times count from it. */
  readonly seededAt = new Date();
  /** The applications of stores still registering, by store id (resolvers/vendor_onboarding.ts). */
  readonly applications = onboarding.applications(this.seededAt);
  /** Every offer of an order to a courier, oldest first. */
  readonly deliveryOffers: DeliveryOfferRecord[] = seed.deliveryOffers(this.seededAt);
  /** Rides as the driver's documents see them, oldest first (data/rides.ts). */
  readonly rides: rideData.RideRecord[] = rideData.rides(this.seededAt);
  /** Every offer of a ride to a driver, oldest first. */
  readonly rideOffers: rideData.RideOfferRecord[] = rideData.rideOffers(this.seededAt);
  /** Courier rules that differ from the defaults of resolvers/courier.ts. */
  /** Couriers' referrals, reviews, shifts and incentives (data/courier_extras.ts). */
  readonly courierExtras = courierExtras(this.seededAt);
  readonly courierPolicies: Record<string, unknown> = {};
  /**
   * Orders as the backend keeps them, in the JSON shape of its order type.
   * Customer, merchant and courier documents all read and change these.
   */
  readonly orders: Record<string, unknown>[] = seed.orders(this.seededAt);
  /** Scripted live tracking, by order id: each `trackOrder` takes the next step (data/customer_orders.ts). */
  readonly trackingScripts = new Map<string, TrackingStep[]>();
  /** Every customer's complaints, newest first. */
  readonly complaints: Record<string, unknown>[] = customerComplaints(this.seededAt);
  /** Signed-in sessions: token → user id. */
  readonly sessions = new Map<string, string>();
  /**
   * The app status every role app is answered with (resolvers/app_content.ts):
   * the open status, without tile settings, unless a test changes it.
   */
  appStatus: Record<string, unknown> = structuredClone(seed.appStatus);
  /** The last sign-in code sent to each phone, with what it was asked for. */
  readonly otpCodes = new Map<string, { code: string; purpose: string }>();
  /** Every code the backend sent by SMS, oldest first (the guest checkout's too). */
  readonly sentCodes: SentCode[] = [];
  /** The phones a guest checkout code was sent to; every such code is `CHECKOUT_TEST_CODE`. */
  readonly checkoutOtpPhones = new Set<string>();
  /** The social sign-in settings (`socialConfig`): no Google client id unless a test sets one. */
  socialConfig: { googleClientId: string | null; apple: boolean } = {
    googleClientId: null,
    apple: false,
  };
  /**
   * The Google accounts the backend knows, by identity token: an account of a user signs
   * in at once, one without a user gets a ticket to finish with a phone number.
   */
  readonly googleAccounts = new Map(seed.googleAccounts.map((a) => [a.idToken, { ...a }]));
  /** Open social sign-in tickets: ticket → the Google account's suggested name. */
  readonly socialTickets = new Map<string, { suggestedName: string | null }>();
  /**
   * The brand's feature document every app reads (resolvers/app_content.ts); the
   * merchant's switches name the platform's site, where new stores apply.
   */
  brandFeatures: Record<string, unknown> = structuredClone(seed.brandFeatures);
  /** The brand's transfer details, sent beside the feature document. */
  brandTransfer: Record<string, unknown> = structuredClone(seed.brandTransfer);
  /** Each acceptance of the legal terms, oldest first: the id of the user who accepted. */
  readonly legalAcceptances: string[] = [];
  /** Push tokens registered for notifications: push token → user id. */
  readonly devices = new Map<string, string>();
  /** Orders that only the chats know, with their parties (resolvers/conversations.ts). */
  readonly chatOrders = structuredClone(conversations.chatOrders);
  /** Every order chat: one per order and channel, messages oldest first. */
  readonly chats = conversations.chats(this.seededAt);
  /** Support threads of every user, messages oldest first. */
  readonly supportThreads = conversations.supportThreads(this.seededAt);
  /** Inbox notifications of every user. */
  readonly notifications = conversations.notifications(this.seededAt);
  /** Category trees, brands and conditions, saved addresses, follows and promotions. */
  readonly discovery = discovery.state(this.seededAt);
  /** Reviews, trending searches and the searches and views recorded (data/product_pages.ts). */
  readonly productPages = productPages.state(this.seededAt);
  /** Stories, campaigns, coupons, membership and rides (data/promotions.ts). */
  readonly promotions = promotions.state(this.seededAt);
  /** Each customer's prescriptions of earlier orders (data/prescriptions.ts). */
  readonly prescriptions = prescriptions(this.seededAt);
  /** Each store's statement, settlements, wallet figures and ledger (data/store_finance.ts). */
  readonly storeFinance = storeFinance(this.seededAt);
  /** Stock movements by product, newest first (data/store_settings.ts). */
  readonly stockMovements = storeSettings.stockMovements(this.seededAt);
  /** The stores' own coupons by store id. */
  readonly storeCoupons = storeSettings.storeCoupons(this.seededAt);
  /** Delivery areas by store id; a store without an entry has its 5 km area. */
  readonly deliveryAreas = storeSettings.deliveryAreas();
  /** The stores' offers as customers see them (data/store_offers.ts). */
  readonly storeOffers = structuredClone(storeOffers);
  /** The owner's store's sales day by day, for its reports (data/store_growth.ts). */
  readonly reportDays = structuredClone(reportDays);
  /** The platform's flash sales with the stores' items (data/store_growth.ts). */
  readonly flashSales = flashSales(this.seededAt);
  /** Each customer's favourite stores and products (data/favorites.ts). */
  readonly favorites = favorites();
  /** The stores' short videos, each store's in its order (data/reels.ts). */
  readonly reels = structuredClone(reels);
  /** The reels' comments, oldest first (data/reels.ts). */
  readonly reelComments = structuredClone(reelComments);
  /** User id → the ids of the reels they like. */
  readonly reelLikes = new Map<string, Set<string>>();
  /** Reel id → the views recorded since the data set was taken. */
  readonly reelViews = new Map<string, number>();
  /** The platform's shared master catalogue (data/master_catalog.ts). */
  readonly masterProducts = structuredClone(masterCatalog.masterProducts);
  /** The stores' copies of master products; `addMasterProduct` adds one. */
  readonly masterCopies = structuredClone(masterCatalog.masterCopies);
  /** The stores' ratings, product reviews and followers (data/store_reviews.ts). */
  readonly storeReviews = storeReviews(this.seededAt);
  /** Order code → the token of its shared tracking link (data/tracking_links.ts). */
  readonly trackingLinks = trackingLinks();
  /** The riders' own rides, newest first (data/customer_rides.ts). */
  readonly riderRides: RiderRide[] = customerRides(this.seededAt);
  /** Scripted answers of `myActiveRide`, by rider id (data/customer_rides.ts). */
  readonly riderScripts = new Map<string, RideStep[]>();
  /** The methods a parcel's price offers (resolvers/parcels.ts). */
  parcelPaymentMethods: string[] = ['COD', 'CARD', 'WALLET', 'TRANSFER'];
  /** The owner's store's banners, reel reviews, ad requests and plans (data/store_media.ts). */
  readonly storeMedia = storeMedia(this.seededAt);
  /** The owner's store's own view of its stories: the ones customers no longer see, views, viewers. */
  readonly storeStories = storeStories(this.seededAt);
  /** The stores' replacement proposals on customers' orders (data/order_page.ts). */
  readonly substitutions: Record<string, unknown>[] = [];
  /** The customers' repeat orders (data/order_page.ts). */
  readonly recurringOrders: Record<string, unknown>[] = recurringOrders(this.seededAt);
  /** Each customer's wallet balance, points and refund requests, by user id (resolvers/money.ts). */
  readonly customerMoney = new Map<string, CustomerMoney>();
  /** Each customer's wallet movements, newest first, by user id: the one wallet book (resolvers/money.ts). */
  readonly walletLedgers = walletLedgers(this.seededAt);
  /** Each store's balance and payout requests, by store id (resolvers/money.ts). */
  readonly storeMoney = new Map<string, StoreMoney>();
  /** The wallet's top-up settings and top-up payments (resolvers/customer_wallet.ts). */
  readonly wallet: WalletData = { settings: topupSettings(), payments: [] };
  /** Membership purchases and their online payments (resolvers/membership.ts). */
  readonly memberships: MembershipPurchases = { done: [], payments: [] };
  /**
   * The first answer of each mutation sent with an "Idempotency-Key" header, by caller, root
   * field and key (idempotency.ts); a reset forgets them with the rest of the world.
   */
  readonly idempotentAnswers = new Map<string, Promise<unknown>>();
  /** The customers' marketing consents and the log of their answers (resolvers/consents.ts). */
  readonly consents: ConsentState = { current: new Map(), log: [] };
  /** The couriers' online cash deposits, by courier and idempotency key (resolvers/courier_cash.ts). */
  readonly cashDeposits = new Map<string, Record<string, unknown>>();
  /** The owner's team limits and the employees switched off (resolvers/store_team.ts). */
  readonly team: TeamState = {
    limits: { employees: teamLimit(3), ownCouriers: teamLimit(2) },
    inactive: new Set(),
  };
  /** Uploaded files and videos by their id in the address (routes/files.ts, routes/videos.ts). */
  readonly uploads = new Map<string, StoredFile>();
  readonly videos = new Map<string, StoredFile>();

  constructor() {
    // The seed modules hand out their own objects in places (a campaign's stores, a
    // product's details): one deep copy of the whole world keeps every change in it.
    Object.assign(this, structuredClone({ ...this }));
  }

  orderById(id: string): Record<string, unknown> | undefined {
    return this.orders.find((o) => o.id === id);
  }

  /**
   * The store object an order is answered with: the order's own, filled in
   * from the seeded store of its "storeId" (or "store.id"); null when it has
   * neither.
   */
  storeOfOrder(order: Record<string, unknown>): Record<string, unknown> | null {
    const nested = (order.store ?? null) as Record<string, unknown> | null;
    const id = order.storeId ?? nested?.id;
    const seeded = this.stores.find((s) => s.id === id);
    if (!seeded) return nested;
    const base = {
      id: seeded.id,
      nameAr: seeded.nameAr,
      nameEn: seeded.nameEn,
      module: seeded.module,
      address: seeded.addressAr,
      lat: seeded.lat,
      lng: seeded.lng,
      phone: null,
      logoUrl: null,
    };
    return { ...base, ...nested };
  }

  userByToken(token: string | null): seed.SeedUser | undefined {
    const id = token ? this.sessions.get(token) : undefined;
    return id ? this.users.find((u) => u.id === id) : undefined;
  }
}
