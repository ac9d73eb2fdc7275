/*
 * Runs the random event sequences over ratings and user lists.
 */
import { describeListModel } from './list_model_run';

describeListModel('ratings', 'user lists');
