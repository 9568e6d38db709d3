package expo.modules.wallpapersetter

import android.app.WallpaperManager
import android.content.Context
import android.net.Uri
import android.os.Build
import android.util.Log
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/**
 * Sets the home-screen or lock-screen wallpaper from an image file.
 *
 * The answer is a text: "Wallpaper set" when the platform reports success,
 * "There was an error." otherwise. The promise is rejected only when the call
 * is cancelled (the app's context has gone).
 */
class WallpaperSetterModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WallpaperSetter")

    // Decoding and storing a full-size wallpaper takes a while and blocks its
    // thread. The call starts as a coroutine on Expo's modules queue and the
    // write runs on the IO dispatcher, so that queue, which every module's
    // async functions share, stays free meanwhile; the promise settles when
    // the write is done. If the app's context goes away first, the coroutine
    // is cancelled and the promise rejected (JavaScript reports that as an
    // error too).
    AsyncFunction("setWallpaperFromFile") Coroutine { path: String, location: Int ->
      withContext(Dispatchers.IO) { setWallpaperFromFile(path, location) }
    }
  }

  private fun setWallpaperFromFile(path: String, location: Int): String {
    val context: Context = appContext.reactContext?.applicationContext ?: return FAILED
    return try {
      val manager = WallpaperManager.getInstance(context)
      if (!manager.isWallpaperSupported) return FAILED
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && !manager.isSetWallpaperAllowed) {
        return FAILED
      }
      val file = fileAt(path)
      if (!file.isFile) return FAILED
      FileInputStream(file).use { stream ->
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
          val which = when (location) {
            HOME_SCREEN -> WallpaperManager.FLAG_SYSTEM
            LOCK_SCREEN -> WallpaperManager.FLAG_LOCK
            else -> return FAILED
          }
          // setStream answers 0 when the wallpaper was not set.
          if (manager.setStream(stream, null, true, which) == 0) FAILED else SET
        } else if (location == HOME_SCREEN) {
          // Before Android 7 there is one wallpaper, the home screen's.
          manager.setStream(stream)
          SET
        } else {
          FAILED
        }
      }
    } catch (e: Exception) {
      Log.w(TAG, "Could not set the wallpaper", e)
      FAILED
    }
  }

  /** A plain path or a file: URI. */
  private fun fileAt(path: String): File =
    if (path.startsWith("file:")) File(Uri.parse(path).path ?: path) else File(path)

  companion object {
    private const val TAG = "WallpaperSetter"
    private const val HOME_SCREEN = 1
    private const val LOCK_SCREEN = 2
    private const val SET = "Wallpaper set"
    private const val FAILED = "There was an error."
  }
}
