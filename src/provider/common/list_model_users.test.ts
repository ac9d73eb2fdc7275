/*
 * Runs the random event sequences over blocked users and chat lists.
 */
import { describeListModel } from './list_model_run';

describeListModel('blocked users', 'chat lists');
