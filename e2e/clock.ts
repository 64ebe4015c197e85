import { installTestClock } from '../src/test/testClock'

// TEST_NOW moves the stand-in's clock here and, through the harness, the page's.
installTestClock()
