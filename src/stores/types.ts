import type { OptionRecord } from '../api/schemas/catalogue';

// The records the stores keep. Those the server sends come from their answers' schemas in
// `src/api/schemas` (what the server always sends is required there); the rest (drafts, cart
// lines, what is kept on the device) are written here, loose where old kept data may lack a member.

/** A server identifier: a number, or text where the server sends text. */
export type Id = number | string;

/** An amount or coordinate that may arrive as a number or as numeric text. */
export type Amount = number | string;

/** Every picture from the server. */
export type ImageRecord = { url?: string };

/** The paging flags of list actions: `more` appends the next page, `refresh` reloads page 1. */
export type PageFlags = { more?: boolean; refresh?: boolean };

// ---- Catalogue ----

export type {
  Category,
  Certificate,
  City,
  Family,
  Meal,
  Offer,
  OptionRecord,
  ServerOptionGroup,
  Slide,
} from '../api/schemas/catalogue';
/** An option group as the meal store holds it while a meal is composed. */
export type HeldOptionGroup = {
  title?: string;
  id?: Id;
  min_options?: Amount;
  /** Absent means no limit. */
  max_options?: Amount | null;
  /** The server's option records themselves, carrying the customer's `isSelected` flags. */
  data: OptionRecord[];
};

/** A chosen option, as the composition and the cart lines keep it. */
export type ChosenOption = {
  name?: string;
  id?: Id;
  price?: Amount;
  price_with_tax?: Amount;
};

/** A group of the composition that breaks its minimum. */
export type MissingOptions = { title?: string; min_options?: Amount };

// ---- Cart ----

/**
 * A family as other records carry it and as the device keeps it: a cart written by an older app,
 * or an order's summary of it, may leave out any member.
 */
export type KeptFamily = {
  id?: Id;
  name?: string;
  logo?: ImageRecord;
  online_at?: string | null;
  minimum_charge?: Amount;
  base_delivery_price?: Amount;
  delivery_price?: Amount;
  has_delivery?: boolean;
  lat?: Amount;
  lng?: Amount;
  is_busy?: boolean;
  city?: KeptCity;
  [member: string]: unknown;
};

export type KeptCity = { allowed_radius?: Amount; [member: string]: unknown };

/** A meal as a cart line keeps it; every member may be missing from what was stored. */
export type KeptMeal = {
  id?: Id;
  name?: string;
  cover?: ImageRecord;
  price_with_tax?: Amount;
  price?: Amount;
  prepare_time?: number;
  is_blocked?: boolean;
  family?: KeptFamily;
  [member: string]: unknown;
};

/** One meal with its choices: the meal record plus the members the meal screen adds. */
export type CartLine = KeptMeal & {
  note?: string;
  family_id?: Id;
  family_name?: string;
  family_logo?: string;
  delivery_price?: Amount;
  minimum_charge?: Amount;
  lat?: Amount;
  lng?: Amount;
  selected_options?: ChosenOption[];
  qty?: number | string;
};

/** One family's part of the cart. */
export type CartGroup = {
  family_id?: Id;
  title?: string;
  family_logo?: string;
  lat?: Amount;
  lng?: Amount;
  delivery_price?: Amount;
  minimum_charge?: Amount;
  city?: KeptCity;
  data: CartLine[];
};

// ---- Checkout ----

export type OrderLine = {
  meal_id: Id;
  quantity: number | string;
  note: string;
  options: Id[];
};

/** The order draft, sent whole with every pricing and creation call. */
export type OrderDraft = {
  family_id: Id;
  meals: OrderLine[];
  request_type?: 1 | 2;
  address: string;
  address_id?: Id;
  /** 1 cash on delivery, 2 online payment, 3 wallet. */
  payment_type?: 1 | 2 | 3;
  /** 1 deliver now, 2 deliver at a chosen time. */
  delivery_type: 1 | 2;
  delivery_time_type: 'today' | 'schedule';
  due_date: string;
  dueDateText: string;
  order_duration?: string;
  coupon_code: string;
  note: string;
  useWallet: string;
  order: string;
  order_id?: Id;
};

export type { AppliedOffer, Coupon, PricedOrder } from '../api/schemas/checkout';

// ---- Orders ----

export type {
  Order,
  OrderMealLine,
  RateCriterion,
  Repayment,
  StateStep,
} from '../api/schemas/orders';

// ---- Custom orders ----

export type WantedDish = {
  category_id: Id;
  name: string;
  quantity: number | string;
  notValid?: boolean;
  [member: string]: unknown;
};

export type CustomOrderDraft = {
  title: string;
  description: string;
  due_date: string;
  dueDateText?: string;
  address_id: Id;
  address: string;
  meals: WantedDish[];
  isEdit: boolean;
};

export type { CustomOrder, CustomOrderOffer } from '../api/schemas/customOrders';

// ---- Wallet and profile ----

export type { Transaction } from '../api/schemas/wallet';

export type ProfileDraft = { name?: string; phone?: string; password?: string };

// ---- Addresses ----

export type { Address } from '../api/schemas/address';

/** The address being added or edited: a saved one's members, or the form's own. */
export type AddressDraft = {
  id?: Id;
  name?: string | null;
  street?: string | null;
  lat?: Amount;
  lng?: Amount;
  is_default?: boolean | 0 | 1;
  city?: string | null;
  city_id?: Id | null;
  district?: string | null;
  district_id?: Id | null;
  [member: string]: unknown;
};

// ---- Timeline ----

export type { Post, PostComment } from '../api/schemas/timeline';

/** The post being written: picture addresses on the phone, the text and its order. */
export type PostDraft = { selected_images: string[]; body: string; order_id: Id };

export type LikeKind = 'post' | 'comment';

// ---- Support ----

export type { Settings } from '../api/schemas/settings';
export type {
  Complaint,
  ComplaintCategory,
  ComplaintComment,
  ComplaintThread,
  Place,
} from '../api/schemas/support';

export type ContactMessage = { name?: string; email: string; subject?: string; message: string };

export type ComplaintDraft = {
  title: string;
  complain_category_id: Id;
  complain: string;
  complainCategoryName: string;
};

/** A payment the server is asked about after its page reported success. */
export type PaymentCheck = { kind: 'order' | 'customOrder'; id: Id } | { kind: 'wallet' };
