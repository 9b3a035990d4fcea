import { ApiEndpoints } from '../api/apiEndpoints';
import { ProfileUpdateResponse } from '../models/profile';
import { EventController, State } from './kernel';
import { asObject, errorText, pathSegment, runOperation, session, statusRule, unansweredActionText } from './request';
import { SessionScope } from './sessionScope';

export class ProfileUpdateInitial extends State {}
export class ProfileUpdateLoading extends State {}
export class ProfileUpdated extends State {
  constructor(readonly response: ProfileUpdateResponse) {
    super();
  }
}
export class ProfileUpdateFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type ProfileUpdateState = ProfileUpdateInitial | ProfileUpdateLoading | ProfileUpdated | ProfileUpdateFailed;

/** A picked picture file; the server takes only the name for now. */
interface ProfileImage {
  readonly path: string;
}

/** Only `name` is sent; the screen's other form values ride along unread. */
export class UpdateProfile {
  constructor(
    readonly name: string,
    readonly secondText = '',
    readonly mobile = '',
    readonly image?: ProfileImage,
  ) {}
}

const PROFILE_UPDATE_FAILED_TEXT = 'Failed to update profile';

const updateRule = statusRule<ProfileUpdateState>({
  test: 'isTrue',
  success: (r) => new ProfileUpdated(ProfileUpdateResponse.fromJson(asObject(r.body))),
  notSuccessful: (r) => new ProfileUpdateFailed(errorText(r.body)),
  otherStatus: (r) => new ProfileUpdateFailed(errorText(r.body)),
});

export class ProfileUpdateController extends EventController<ProfileUpdateState, UpdateProfile> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new ProfileUpdateInitial());
    this.on(UpdateProfile, (event, emit) =>
      runOperation<ProfileUpdateState>(emit, {
        name: 'UpdateProfile',
        first: [new ProfileUpdateLoading()],
        request: async () => ({
          url: `${ApiEndpoints.EDIT_PROFILE_API}/${pathSegment(await session.idText())}`,
          form: 'map',
          headers: ['A'],
          body: { name: event.name },
          action: 'saveProfile',
        }),
        // A body that is not an object takes the error path, whatever the status.
        answer: (r) => (asObject(r.body), updateRule(r)),
        // An answer lost after sending may hide a saved name: the player is told to look, not that it failed.
        error: (e) => new ProfileUpdateFailed(unansweredActionText('saveProfile', e, PROFILE_UPDATE_FAILED_TEXT)),
        isLatest: this.scope.live(),
      }),
    );
  }

  reset(): void {
    this.scope.end();
    this.emit(new ProfileUpdateInitial());
  }
}
