/*
 * Runs the random event sequences over search results and home lists.
 */
import { describeListModel } from './list_model_run';

describeListModel('search results', 'home lists');
