/*
 * Runs the random event sequences over places and townships.
 */
import { describeListModel } from './list_model_run';

describeListModel('places', 'townships');
