/*
 * Runs the random event sequences over favourites and paid ads.
 */
import { describeListModel } from './list_model_run';

describeListModel('favourites', 'paid ads');
