package expo.modules.wallpapersetter

import android.app.WallpaperManager
import android.content.Context
import android.net.Uri
import android.os.Build
import android.util.Log
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

/**
 * Sets the home-screen or lock-screen wallpaper from an image file.
 *
 * The answer is a text, never a rejection: "Wallpaper set" when the platform
 * reports success, "There was an error." otherwise.
 */
class WallpaperSetterModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WallpaperSetter")

    // Async functions run on the modules' background queue, not on the main
    // thread: decoding and storing a full-size wallpaper takes a while.
    AsyncFunction("setWallpaperFromFile") { path: String, location: Int ->
      setWallpaperFromFile(path, location)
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
