// Every page opens, without a page error or a raw value on the screen, when the records it reads
// hold only their ids.
import { useStandIn } from '../harness';
import { pageTableSuite } from './pageTable';

pageTableSuite(useStandIn(), 'ids', 'records holding only their ids');
