import type { Project } from '../../api/models/project';
import { getProjectList } from '../../api/endpoints/login';
import type { AppThunk } from '../storeTypes';
import { type OutcomeOf, requestActions, requestReducer } from '../requestSlice';

const actions = requestActions('GET_PROGETLIST', 'GET_PROGETLIST_SUCCESS', 'GET_PROGETLIST_ERROR', 'list');

/** The answer in `list` as received (a list); readers pick the project records out of it. */
export const projectlistReducer = requestReducer(actions, 'isFetching', 'list', [] as Project[]);

export const getProgects =
  (): AppThunk<Promise<OutcomeOf<typeof actions, Project[]>>> => (dispatch, getState) =>
    actions.run(dispatch, getState, { slot: (s) => s.projectlist, send: getProjectList });

declare module '../storeTypes' {
  interface RootState {
    projectlist: ReturnType<typeof projectlistReducer>;
  }
}
