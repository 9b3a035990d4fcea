import { ApiEndpoints } from '../api/apiEndpoints';
import { ApiFailure, failure, isSessionEnded, success, type Result } from '../api/apiFailure';
import { isJsonObject } from '../api/json';
import { GameType } from '../models/bid';
import { EventController, State } from './kernel';
import { BodyReadError, sendRequest, session } from './request';
import { ResultField } from './resultField';

/** Loads the game types of the markets; a new one serves each request. */
export class GameTypeRepository {
  async loadGameTypes(): Promise<Result<readonly GameType[]>> {
    try {
      const reply = await sendRequest({
        url: ApiEndpoints.GAME_TYPES_API,
        form: 'map',
        headers: ['A'],
        body: { userId: await session.idValue() },
      });
      // Read by the body alone: a list of game types counts whatever the HTTP status says.
      const data = isJsonObject(reply.body) ? reply.body.data : undefined;
      if (!Array.isArray(data)) throw new BodyReadError('The answer holds no game type list');
      const types = data.map((item) => {
        if (!isJsonObject(item)) throw new BodyReadError('A game type is not an object');
        return GameType.fromJson(item);
      });
      return success(Object.freeze(types));
    } catch (error) {
      return failure(ApiFailure.fromError(error));
    }
  }
}

export class GameTypeListInitial extends State {}

export class GameTypeListLoaded extends State {
  constructor(
    /** Always present: the failure, or the same list as `types`. */
    readonly result: Result<readonly GameType[]>,
    /** Empty when the load failed. */
    readonly types: readonly GameType[],
  ) {
    super();
  }

  protected override equalityFields(): readonly unknown[] {
    return [new ResultField(this.result), this.types];
  }
}

type GameTypeListState = GameTypeListInitial | GameTypeListLoaded;

/** Every event of this family starts the one fetch. */
abstract class GameTypeListEvent {}

export class FetchGameTypes extends GameTypeListEvent {}

/** The game types a market offers; no loading state, the game-type screen shows its own. */
export class GameTypeListController extends EventController<GameTypeListState, GameTypeListEvent> {
  constructor(private readonly newRepository: () => GameTypeRepository = () => new GameTypeRepository()) {
    super(new GameTypeListInitial());
    this.on(GameTypeListEvent, async (_event, emit) => {
      const result = await this.newRepository().loadGameTypes();
      if (isSessionEnded(result)) return;
      emit(new GameTypeListLoaded(result, result.ok ? result.value : Object.freeze([])));
    });
  }
}
