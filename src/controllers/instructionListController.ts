import { ApiEndpoints } from '../api/apiEndpoints';
import { InstructionListResponse } from '../models/history';
import { EventController, State } from './kernel';
import { asObject, asText, loggedAfter, runOperation, statusRule } from './request';

export class InstructionListInitial extends State {}
class InstructionListLoading extends State {}
export class DepositInstructionsLoaded extends State {
  constructor(readonly list: InstructionListResponse) {
    super();
  }
}
export class WithdrawInstructionsLoaded extends State {
  constructor(readonly list: InstructionListResponse) {
    super();
  }
}
export class InstructionListFailed extends State {}
type InstructionListState =
  | InstructionListInitial
  | InstructionListLoading
  | DepositInstructionsLoaded
  | WithdrawInstructionsLoaded
  | InstructionListFailed;

/** `type` is "deposit" (add-funds page) or "withdraw" (withdraw page). */
export class FetchInstructions {
  constructor(readonly type: string) {}
}

/** The "Important Information" lines of the add-funds and withdraw pages. */
export class InstructionListController extends EventController<InstructionListState, FetchInstructions> {
  constructor() {
    super(new InstructionListInitial());
    this.on(FetchInstructions, (event, emit) =>
      runOperation<InstructionListState>(emit, {
        name: 'FetchInstructions',
        first: [new InstructionListLoading()],
        request: async () => ({ url: ApiEndpoints.INSTRUCTION_API, form: 'jsonText', headers: ['CT', 'A'], body: { type: event.type } }),
        answer: statusRule<InstructionListState>({
          success: (r) => {
            const list = InstructionListResponse.fromJson(asObject(r.body));
            return event.type.includes('deposit') ? new DepositInstructionsLoaded(list) : new WithdrawInstructionsLoaded(list);
          },
          // A refusal must still carry its `error` text; one without it takes the error path.
          notSuccessful: (r) => (asText(r.body, 'error'), new InstructionListFailed()),
          otherStatus: (r) => (asText(r.body, 'error'), loggedAfter(r, new InstructionListFailed())),
        }),
        error: () => new InstructionListInitial(),
        raise: true,
      }),
    );
  }
}
