/*
 * Runs the random event sequences over both lists of sellers' items.
 */
import { describeListModel } from './list_model_run';

describeListModel("a user's items", "followed sellers' items");
