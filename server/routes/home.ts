import { handle } from '../core/registry';
import { area } from '../core/state';

void handle; void area;

