// Complaints about orders: the customer's list, and filing one.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { ComplaintType } from '../models/enums';
import { Complaint } from '../models/order';
import type { JsonMap } from '../models/readers';
import { apiClientProvider } from '../providers/core_providers';
import { readList, readRecord } from './repository_support';

const COMPLAINT =
  'id code type status description createdAt orderId resolution compensation order { code }';

export interface ComplaintDraft {
  readonly orderId: string;
  readonly type: ComplaintType;
  /** The chosen reason's code, when one was chosen. */
  readonly reasonCode?: string | null;
  /** Sent as given: the complaint screen trims it. */
  readonly description: string;
  /** The addresses of the uploaded photos. */
  readonly evidenceUrls?: readonly string[];
}

export class ComplaintRepository {
  constructor(private readonly api: ApiClient) {}

  async myComplaints(): Promise<Complaint[]> {
    const data = await this.api.query(`query { myComplaints {${COMPLAINT} } }`, {});
    return readList(data, 'myComplaints', Complaint.fromJson);
  }

  /** Files a complaint; the reason and the photos are sent only when there are any. */
  async file(draft: ComplaintDraft): Promise<Complaint> {
    const input: JsonMap = { orderId: draft.orderId, type: ComplaintType.nameOf(draft.type) };
    if (draft.reasonCode !== undefined && draft.reasonCode !== null) {
      input.reasonCode = draft.reasonCode;
    }
    input.description = draft.description;
    if (draft.evidenceUrls !== undefined && draft.evidenceUrls.length > 0) {
      input.evidenceUrls = [...draft.evidenceUrls];
    }
    const data = await this.api.mutate(
      `mutation($i: ComplaintInput!) { fileComplaint(input: $i) {${COMPLAINT} } }`,
      { i: input },
    );
    return readRecord(data, 'fileComplaint', Complaint.fromJson);
  }
}

export const complaintRepositoryProvider = atom(
  (get) => new ComplaintRepository(get(apiClientProvider)),
);
