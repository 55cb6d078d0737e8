// Unit tests never reach a network: banner ads come from the in-memory ad service, which loads
// nothing unless a test says so.
import { MemoryAdService } from "../../src/platform/ads";
import { platform } from "../../src/platform/platform";

platform.ads = new MemoryAdService();
