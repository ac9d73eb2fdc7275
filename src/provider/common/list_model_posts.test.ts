/*
 * Runs the random event sequences over blog posts and notifications.
 */
import { describeListModel } from './list_model_run';

describeListModel('blog posts', 'notifications');
