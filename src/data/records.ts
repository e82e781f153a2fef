// The records of the object store and their enumerations. The enumeration values are the wire
// values: stored as they are and exchanged with the server unchanged.

export const ReturnRequestMode = {
  CHOOSING: 'choosing',
  PICKING: 'picking',
} as const;
/**
 * The union of the object's values, `'choosing' | 'picking'`, under the same name as the object.
 * It follows the object, so a mode added there is accepted here without an edit.
 */
export type ReturnRequestMode = (typeof ReturnRequestMode)[keyof typeof ReturnRequestMode];

export const RequestStatus = {
  NEW: 'assigned_to_driver',
  CONFIRMED: 'confirmed_by_driver',
  REJECTED: 'rejected',
  PARTIAL_PICKUP: 'partial_pickup',
  COMPLETE_PICKUP: 'complete_pickup',
  FAILED_PICKUP: 'failed_pickup',
} as const;
export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];

/**
 * Two texts, `partial_pickup` and `failed_pickup`, also occur in `RequestStatus`, while `NEW` is a
 * different text in each. Take the constant from the enumeration that belongs to the record being
 * written.
 */
export const RequestItemStatus = {
  NEW: 'approved',
  PICKED: 'picked',
  PARTIAL_PICKUP: 'partial_pickup',
  FAILED_PICKUP: 'failed_pickup',
} as const;
export type RequestItemStatus = (typeof RequestItemStatus)[keyof typeof RequestItemStatus];

// Records read from the store are plain frozen objects; "none" is null. A status is typed as text
// because the server may send a value this build does not know, and it is stored as sent.

export type CustomerObject = {
  readonly fullName: string;
  readonly addressPhone: string | null;
  readonly phone: string | null;
  readonly landPhone: string | null;
  readonly city: string;
  readonly state: string;
  readonly district: string | null;
  readonly address: string;
  /**
   * Text here, whereas the request's own `latitude` and `longitude` are numbers; the two cannot be
   * compared without conversion.
   */
  readonly latitude: string | null;
  readonly longitude: string | null;
};

export type RequestItemObject = {
  readonly id: number;
  readonly title: string;
  readonly zrp: number;
  readonly thumbnail: string;
  readonly largeImage: string;
  readonly quantity: number;
  readonly fmcg: boolean;
  readonly comment: string | null;
  readonly serials: readonly string[];
  readonly dimension: string | null;
  /**
   * To the compiler this union is plain `string`, so a switch over the known values is not checked
   * for completeness and needs a branch for others.
   */
  readonly status: RequestItemStatus | string | null;
  readonly receivedQuantity: number | null;
  readonly qcResult: readonly (number | null)[];
  readonly qcComment: string | null;
  readonly isSerialsChecked: boolean;
  readonly receivedSerials: readonly (string | null)[];
};

export type RequestObject = {
  readonly id: number;
  /**
   * Position in the visiting order, counted from 1 across all groups. Saving groups [7, 8] and [9]
   * gives 1, 2 and 3; if 8 is no longer stored, 9 gets 2.
   */
  readonly priority: number;
  readonly customer: CustomerObject | null;
  /**
   * Sorted by its leading numbers, not as text: "9 - 12" comes before "10 - 13".
   */
  readonly timeScope: string;
  readonly deliveryNote: string | null;
  readonly maxDimension: string | null;
  readonly items: readonly RequestItemObject[];
  /**
   * Set in server time when a request is rejected; saving the visiting order leaves it as it was.
   */
  readonly updateDateTime: Date | null;
  readonly status: RequestStatus | string | null;
  readonly rejectReason: number | null;
  readonly comment: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly needFinalSubmit: boolean;
};

export type NotificationObject = {
  readonly id: number;
  readonly title: string | null;
  readonly description: string | null;
  readonly unread: boolean;
  readonly createdAt: string | null;
};

export type ReasonObject = {
  readonly id: number;
  readonly title: string;
};

/**
 * Ties each kind name to the shape of its records. The four reason kinds share one shape, so the
 * compiler cannot notice when records of one are used for another.
 */
export type RecordKinds = {
  RequestObject: RequestObject;
  CustomerObject: CustomerObject;
  RequestItemObject: RequestItemObject;
  NotificationObject: NotificationObject;
  QCReasonObject: ReasonObject;
  QCReasonNotReceivingObject: ReasonObject;
  FailPickupReasonObject: ReasonObject;
  RejectReasonObject: ReasonObject;
};

export type KindName = keyof RecordKinds;

/**
 * `as const` keeps the literal names; without it `ReasonKindName` would widen to `string`. The
 * list is not derived from `RecordKinds`, so a new reason kind has to be added in both.
 */
export const ReasonKinds = [
  'QCReasonObject',
  'QCReasonNotReceivingObject',
  'FailPickupReasonObject',
  'RejectReasonObject',
] as const;
export type ReasonKindName = (typeof ReasonKinds)[number];
