import { VantorModel } from '../../vantor/vantor_model';

/** The page's model: nothing to hold beyond the set-up flag. */
export class QuolvanModel extends VantorModel {}
