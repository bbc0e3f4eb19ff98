import { Method } from '../HttpUtil';
import { checkedId, entityAnswer, entityListAnswer, envelopeAnswer, jsonOptions } from './answer';
import { ContactEntity, ContactWorkEntity } from '../../model/ContactEntity';

/** The designer's contract document; "id" only when the project already has a contract record. */
export type ContractSendRequest = {
  id?: number;
  bidId: number | undefined;
  projectId: number | undefined;
  entityContact: string;
  status: number;
  statusVal: string;
};

/** The stage page moves the contract on: plan saved (4), agreed (5) or completed (6). */
export type ContractMoveRequest = {
  id: number;
  status: number;
  statusVal: string;
  deadLine: string | undefined;
};

export type SaveContractRequest = ContractSendRequest | ContractMoveRequest;

/** The owner's confirmation (3, "合同确认") or return (2, "合同驳回"). */
export type AgreeContractRequest = {
  id: number | undefined;
  status: number;
  statusVal: string;
};

/** A stage as the plan editor writes it; "ratio" is the share in tenths, as text; "price" in fen. */
type StepFields = {
  title: string;
  ratio: string;
  startTime: string;
  endTime: string;
  price: number;
};

export type StepCreateRequest = {
  contractId: number | undefined;
  descInfo: string;
  status: number;
  statusVal: string;
  stepIndex: number;
} & StepFields;

export type StepEditRequest = {
  id: number | undefined;
  contractId: number | undefined;
  descInfo: string;
} & StepFields;

/** Delivered (2, "交付") or accepted (4, "验收通过"). */
export type StepStatusRequest = {
  id: number | undefined;
  status: number;
  statusVal: string;
};

export type SaveContractWorkStepRequest = StepCreateRequest | StepEditRequest | StepStatusRequest;

/** The owner's termination: "progress" is the completion percentage, at most 100. */
export type ContractTerminateRequest = {
  contractId: number | undefined;
  reason: string | undefined;
  progress: number;
};

// Both answers go to the one save of a contract.
const saveContractRequest = async (request: SaveContractRequest | AgreeContractRequest) =>
  envelopeAnswer(Method.post, 'mobile/contract/save', { data: request, options: jsonOptions });

/** The server calls of a project's contract ("Contact" in the record names) and its stages. */
export const ContractRepository = {
  /** The designer's contract document, and the stage page's moves of the contract's state. */
  saveContract: async (request: SaveContractRequest) => saveContractRequest(request),

  /** The owner's confirmation (status 3) or return (status 2); the same request as `saveContract`. */
  agreeContract: async (request: AgreeContractRequest) => saveContractRequest(request),

  getContractByProjectId: async (projectId: number) =>
    entityAnswer(ContactEntity, Method.get, 'mobile/contract/query_one', {
      queryParameters: { projectId: checkedId(projectId) },
    }),

  getContractWorkStep: async (contractId: number) =>
    entityListAnswer(ContactWorkEntity, Method.get, 'mobile/contract_steps/query_all', {
      queryParameters: { contractId: checkedId(contractId) },
    }),

  // The server answers the stage calls with a record that the contract reader reads.
  saveContractWorkStep: async (request: SaveContractWorkStepRequest) =>
    entityAnswer(ContactEntity, Method.post, 'mobile/contract_steps/save', { data: request, options: jsonOptions }),

  delContractWorkStep: async (stepId: number) =>
    entityAnswer(ContactEntity, Method.delete, `mobile/contract_steps/${checkedId(stepId)}`),

  contractTerminate: async (request: ContractTerminateRequest) =>
    envelopeAnswer(Method.post, 'mobile/contract/terminate', { data: request, options: jsonOptions }),

  /** The designer's agreement to the termination; fails with the whole envelope. */
  contractTerminateConfirm: async (contractId: number) => {
    const id = checkedId(contractId);
    return envelopeAnswer(
      Method.post,
      `mobile/contract/${id}/terminate_confirm`,
      { queryParameters: { id } },
      'envelope',
    );
  },
};
