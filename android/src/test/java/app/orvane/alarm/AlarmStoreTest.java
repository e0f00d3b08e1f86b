package app.orvane.alarm;

import static org.junit.Assert.assertEquals;

import android.app.Application;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;

@RunWith(RobolectricTestRunner.class)
public class AlarmStoreTest {
  private final Application app = RuntimeEnvironment.getApplication();

  @Test
  public void concurrentWritersThroughTheirOwnStoresLoseNothing() throws Exception {
    final int threads = 6;
    final int each = 25;
    final CountDownLatch start = new CountDownLatch(1);
    final List<Throwable> failures = new ArrayList<>();
    List<Thread> writers = new ArrayList<>();
    for (int t = 0; t < threads; t++) {
      final int first = t * each;
      Thread writer = new Thread(new Runnable() {
        @Override
        public void run() {
          try {
            // As the bridge thread, the main thread and a receiver each do: a store of their own.
            AlarmStore store = new AlarmStore(app);
            start.await();
            for (int id = first; id < first + each; id++) {
              store.put(Requests.ringing(id, 1_900_000_000_000L, "assets/sounds/siren.wav"));
              store.setRinging(id, true);
            }
          } catch (Throwable e) {
            synchronized (failures) {
              failures.add(e);
            }
          }
        }
      });
      writers.add(writer);
      writer.start();
    }
    start.countDown();
    for (Thread writer : writers) writer.join();

    assertEquals(new ArrayList<Throwable>(), failures);
    AlarmStore store = new AlarmStore(app);
    assertEquals(threads * each, store.requests().size());
    assertEquals(threads * each, store.ringing().size());
  }
}
