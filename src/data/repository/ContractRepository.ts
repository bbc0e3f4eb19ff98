import { Method } from '../HttpUtil';
import { checkedId, entityAnswer, entityListAnswer, envelopeAnswer, jsonOptions } from './answer';
import { ContactEntity, ContactWorkEntity } from '../../model/ContactEntity';

const saveContractRequest = (request: Record<string, unknown>) =>
  envelopeAnswer(Method.post, 'mobile/contract/save', { data: request, options: jsonOptions });

/** The server calls of a project's contract ("Contact" in the record names) and its stages. */
export const ContractRepository = {
  /** The designer's contract document, and the stage page's moves of the contract's state. */
  saveContract: saveContractRequest,

  /** The owner's confirmation (status 3) or return (status 2); the same request as `saveContract`. */
  agreeContract: saveContractRequest,

  getContractByProjectId: async (projectId: number) =>
    entityAnswer(ContactEntity, Method.get, 'mobile/contract/query_one', {
      queryParameters: { projectId: checkedId(projectId) },
    }),

  getContractWorkStep: async (contractId: number) =>
    entityListAnswer(ContactWorkEntity, Method.get, 'mobile/contract_steps/query_all', {
      queryParameters: { contractId: checkedId(contractId) },
    }),

  // The server answers the stage calls with a record that the contract reader reads.
  saveContractWorkStep: (request: Record<string, unknown>) =>
    entityAnswer(ContactEntity, Method.post, 'mobile/contract_steps/save', { data: request, options: jsonOptions }),

  delContractWorkStep: async (stepId: number) =>
    entityAnswer(ContactEntity, Method.delete, `mobile/contract_steps/${checkedId(stepId)}`),

  /** The owner's termination request: "contractId", "reason", "progress" (percent). */
  contractTerminate: (request: Record<string, unknown>) =>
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
