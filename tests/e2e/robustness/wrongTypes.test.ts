// Every page opens, without a page error or a raw value on the screen, when the records it reads
// hold fields of the wrong type (text given as a record, numbers as text, lists as records).
import { useStandIn } from '../harness';
import { pageTableSuite } from './pageTable';

pageTableSuite(useStandIn(), 'wrongTypes', 'records with fields of the wrong type');
